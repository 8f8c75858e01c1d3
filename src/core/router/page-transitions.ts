import type { BookCoverOrigin, SharedImageOrigin } from './route-arguments.ts';
import type { PageTransition } from './route-spec.ts';
import { SharedKeyCounter, SharedKeyRegistry } from './shared-key-counter.ts';

type TransitionDirection = 'forward' | 'reverse';

const REVEAL_EASING = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** Forward and reverse durations (ms) of a page's transition; undefined is the default slide. */
export function transitionDurations(transition: PageTransition | undefined): {
  forward: number;
  reverse: number;
} {
  switch (transition?.kind) {
    case 'reveal':
      return { forward: 500, reverse: 300 };
    case 'fade':
      return { forward: 300, reverse: 300 };
    case 'bookOpen':
      return transition.origin.extra !== undefined
        ? { forward: 1400, reverse: 1100 }
        : { forward: 750, reverse: 600 };
    case 'sharedImage':
      return { forward: 650, reverse: 550 };
    default:
      return { forward: 300, reverse: 250 };
  }
}

/** Whether the page below stays visible under the page (through the parts it does not cover yet). */
export function showsPageBelow(transition: PageTransition | undefined): boolean {
  return transition !== undefined;
}

/** The largest distance from a point to the screen's edges: the full radius of the circle reveal. */
function revealRadius(x: number, y: number, width: number, height: number): number {
  return Math.sqrt(Math.max(x, width - x) ** 2 + Math.max(y, height - y) ** 2);
}

export type FlightTransition = (
  element: HTMLElement,
  origin: BookCoverOrigin | SharedImageOrigin,
  direction: TransitionDirection,
  duration: number,
) => Animation | undefined;

const flights = new Map<'bookOpen' | 'sharedImage', FlightTransition>();

/** The books and report areas register their own flights (book opening, shared image). */
export function registerFlightTransition(kind: 'bookOpen' | 'sharedImage', flight: FlightTransition): void {
  flights.set(kind, flight);
}

/** The images in flight between two pages, by image address: a source can hide while its image flies. */
export const sharedImageFlights = new SharedKeyRegistry<string>();

/** Holds the flying image's key for as long as its animation runs. */
function holdWhileFlying(animation: Animation | undefined, origin: SharedImageOrigin): Animation | undefined {
  if (!animation) return animation;
  const token = new SharedKeyCounter(sharedImageFlights, origin.image ?? '');
  token.active = true;
  const release = () => token.dispose();
  animation.addEventListener('finish', release, { once: true });
  animation.addEventListener('cancel', release, { once: true });
  return animation;
}

function rectGrow(
  element: HTMLElement,
  origin: BookCoverOrigin | SharedImageOrigin,
  duration: number,
  direction: TransitionDirection,
) {
  const { innerWidth: w, innerHeight: h } = window;
  const r = origin.rect;
  const from = `inset(${r.y}px ${Math.max(0, w - r.x - r.width)}px ${Math.max(0, h - r.y - r.height)}px ${r.x}px round 8px)`;
  const frames = [
    { clipPath: from, opacity: 0.6 },
    { clipPath: 'inset(0px 0px 0px 0px round 0px)', opacity: 1 },
  ];
  return element.animate(direction === 'forward' ? frames : frames.reverse(), {
    duration,
    easing: 'ease-in-out',
    fill: 'both',
  });
}

/** Runs a page's transition on its layer; undefined where the browser cannot animate. */
export function animatePage(
  element: HTMLElement,
  transition: PageTransition | undefined,
  direction: TransitionDirection,
): Animation | undefined {
  if (typeof element.animate !== 'function') return undefined;
  const { forward, reverse } = transitionDurations(transition);
  const duration = direction === 'forward' ? forward : reverse;
  const ordered = <T>(frames: T[]) => (direction === 'forward' ? frames : [...frames].reverse());
  switch (transition?.kind) {
    case 'reveal': {
      const { x, y } = transition.origin;
      const radius = revealRadius(x, y, window.innerWidth, window.innerHeight);
      return element.animate(
        ordered([
          { clipPath: `circle(0px at ${x}px ${y}px)` },
          { clipPath: `circle(${radius}px at ${x}px ${y}px)` },
        ]),
        {
          duration,
          easing: REVEAL_EASING,
          fill: 'both',
        },
      );
    }
    case 'fade':
      return element.animate(ordered([{ opacity: 0 }, { opacity: 1 }]), { duration, fill: 'both' });
    case 'bookOpen': {
      const flight = flights.get(transition.kind);
      return flight
        ? flight(element, transition.origin, direction, duration)
        : rectGrow(element, transition.origin, duration, direction);
    }
    case 'sharedImage': {
      const flight = flights.get(transition.kind);
      return holdWhileFlying(
        flight
          ? flight(element, transition.origin, direction, duration)
          : rectGrow(element, transition.origin, duration, direction),
        transition.origin,
      );
    }
    default:
      return element.animate(ordered([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }]), {
        duration,
        easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
        fill: 'both',
      });
  }
}
