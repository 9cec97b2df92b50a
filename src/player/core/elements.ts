import $ from 'jquery';
import { Box, fitMediaBox } from './sidebar/layout';

type ElementLike = Element | JQuery;

/** Gives the target the source's position (within its positioned parent) and size, overridden by `extra`. */
export function copyContainerDims(target: ElementLike, source: ElementLike, extra: Record<string, string | number> = {}): void {
  const $source = $(source as HTMLElement);
  const position = $source.position() ?? { top: 0, left: 0 };
  $(target as HTMLElement).css({
    top: position.top,
    left: position.left,
    width: $source.width() ?? 0,
    height: $source.height() ?? 0,
    ...extra,
  });
}

/**
 * Where the picture stands in a box of `width` x `height` that shows media of `aspect` (width / height) whole,
 * as the video element does (object-fit: contain): a box of another shape leaves bars beside or above the
 * picture. Without a known aspect, the whole box.
 */
export function pictureBox(width: number, height: number, aspect: number | undefined): Box {
  if (!aspect || !Number.isFinite(aspect) || aspect <= 0 || !(width > 0) || !(height > 0)) {
    return { width, height, top: 0, left: 0 };
  }
  return fitMediaBox(width, height, aspect);
}

/**
 * Gives the target the place (within the source's positioned parent) and size of the picture that the media
 * box `source` shows, media of `aspect` (width / height), overridden by `extra`: a layer over the picture only.
 */
export function copyPictureDims(
  target: ElementLike,
  source: ElementLike,
  aspect: number | undefined,
  extra: Record<string, string | number> = {},
): void {
  const $source = $(source as HTMLElement);
  const position = $source.position() ?? { top: 0, left: 0 };
  const picture = pictureBox($source.width() ?? 0, $source.height() ?? 0, aspect);
  $(target as HTMLElement).css({
    top: position.top + picture.top,
    left: position.left + picture.left,
    width: picture.width,
    height: picture.height,
    ...extra,
  });
}

/**
 * The page runs on a phone: the given player container, or without one the page's container
 * (id `quorvaleplayer`), has the class `mobile`. The player asks about its own container.
 */
export function isMobile(container?: Element | JQuery): boolean {
  return (container ? $(container as HTMLElement) : $('#quorvaleplayer')).hasClass('mobile');
}
