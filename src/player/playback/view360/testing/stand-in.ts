import { afterEach, beforeEach } from 'vitest';
import { rendering, SceneRenderer } from '../rendering';

/** A renderer that draws nothing, for unit tests, which run without WebGL. */
export const standInRenderer = (canvas: HTMLCanvasElement): SceneRenderer => ({
  domElement: canvas,
  setPixelRatio: () => undefined,
  setSize: () => undefined,
  render: () => undefined,
  dispose: () => undefined,
});

/**
 * Each test of the file gets the stand-in renderer, and the page the media queries that the panel's number
 * field asks (the test page has none).
 */
export function useStandInRenderer(): void {
  const webgl = rendering.create;
  beforeEach(() => {
    rendering.create = standInRenderer;
    window.matchMedia ??= ((query: string) =>
      ({
        matches: false,
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        addListener: () => undefined,
        removeListener: () => undefined,
      }) as unknown as MediaQueryList) as typeof window.matchMedia;
  });
  afterEach(() => {
    rendering.create = webgl;
  });
}
