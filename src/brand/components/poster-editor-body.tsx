import { type ReactNode, useEffect, useReducer } from 'react';

/** What the poster template editor's body listens to: any change the editor reports. */
interface PosterEditorChanges {
  subscribe(listener: () => void): () => void;
}

interface PosterEditorBodyProps {
  /** The editor's controller (the first value of the editor's configuration). */
  readonly controller: PosterEditorChanges;
  /** The editor's canvas builder, run on every render. */
  readonly buildCanvas: () => ReactNode;
}

/** The poster template editor's body: the editor's canvas, built again on every change the controller reports. */
export function PosterEditorBody({ controller, buildCanvas }: PosterEditorBodyProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.subscribe(rebuild), [controller]);
  return <>{buildCanvas()}</>;
}
