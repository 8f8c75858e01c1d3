import { addMilliseconds, type LocalDateTime } from './local-date-time.ts';

/** A place on the earth: longitude (degrees east) first, then latitude (degrees north). */
export interface GeoCoordinate {
  readonly longitude: number;
  readonly latitude: number;
}

/** Beijing: the coordinates a form starts with while no place is chosen. */
export const BEIJING_COORDINATES: GeoCoordinate = Object.freeze({ longitude: 116.416, latitude: 39.9288 });

const rad = (deg: number) => (deg * Math.PI) / 180;
const reduce = (deg: number) => ((deg % 360) + 360) % 360;

/** Julian centuries since J2000.0 of a moment read as universal time. */
export function julianCenturiesJ2000(t: LocalDateTime): number {
  const a = Math.floor((14 - t.month) / 12);
  const y = t.year + 4800 - a;
  const m = t.month + 12 * a - 3;
  const dayNumber =
    t.day +
    Math.floor((153 * m + 2) / 5) +
    365 * y +
    Math.floor(y / 4) -
    Math.floor(y / 100) +
    Math.floor(y / 400) -
    32045;
  const jd = dayNumber + (t.hour - 12) / 24 + t.minute / 1440 + (t.second + t.millisecond / 1000) / 86400;
  return (jd - 2451545.0) / 36525;
}

/** The equation of time in minutes (NOAA solar-position series). */
function equationOfTimeMinutes(T: number): number {
  const l0 = reduce(280.46646 + 36000.76983 * T + 0.0003032 * T * T);
  const ms = reduce(357.52911 + 35999.05029 * T - 0.0001537 * T * T);
  const e = 0.016708634 - 0.000042037 * T - 0.0000001267 * T * T;
  const eps = 23 + (26 + (21.448 - 46.815 * T - 0.00059 * T * T + 0.001813 * T * T * T) / 60) / 60;
  const yv = Math.tan(rad(eps) / 2) ** 2;
  const L = rad(l0);
  const M = rad(ms);
  const E =
    yv * Math.sin(2 * L) -
    2 * e * Math.sin(M) +
    4 * e * yv * Math.sin(M) * Math.cos(2 * L) -
    0.5 * yv * yv * Math.sin(4 * L) -
    1.25 * e * e * Math.sin(2 * M);
  return ((E * 180) / Math.PI) * 4;
}

/** The equation of time in minutes at a clock time of China standard time (UTC+8). */
export function equationOfTimeAt(clock: LocalDateTime): number {
  return equationOfTimeMinutes(julianCenturiesJ2000(addMilliseconds(clock, -480 * 60_000)));
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The true solar time at a longitude of a clock time of China standard time: the clock time plus
 * (longitude − 120) × 4 minutes plus the equation of time of that moment, to whole seconds.
 */
export function trueSolarTime(clock: LocalDateTime, longitude: number): LocalDateTime {
  const shiftSeconds = roundHalfAway((equationOfTimeAt(clock) + (longitude - 120) * 4) * 60);
  return addMilliseconds(clock, shiftSeconds * 1000);
}

/**
 * The clock time of China standard time whose true solar time at a longitude is the given time: the
 * inverse of `trueSolarTime`. Starting from the true solar time itself, it refines the clock time
 * three times by the shift at the current guess (the equation of time moves by well under a second
 * per minute, so three rounds settle to the second), and differs from the input by whole seconds.
 */
export function clockTimeFromTrueSolarTime(trueTime: LocalDateTime, longitude: number): LocalDateTime {
  let clock = trueTime;
  for (let i = 0; i < 3; i++) {
    const shiftSeconds = roundHalfAway((equationOfTimeAt(clock) + (longitude - 120) * 4) * 60);
    clock = addMilliseconds(trueTime, -shiftSeconds * 1000);
  }
  return clock;
}
