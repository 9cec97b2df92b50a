/** The media box that the layout announces with `resize:start`, in pixels relative to the container; empty before the metadata. */
export interface ResizeGeometry {
  new_width?: number;
  new_height?: number;
  new_top?: number;
  new_left?: number;
}

export interface Box {
  width: number;
  height: number;
  top: number;
  left: number;
}

/** Width left to the media: beside the open pane, or the whole width when the pane lies over the media. */
export function mediaSpaceWidth(containerWidth: number, paneWidth: number, paneOpen: boolean, overlayMode: boolean): number {
  return paneOpen && !overlayMode ? Math.max(0, containerWidth - paneWidth) : containerWidth;
}

/** The largest box of the media's aspect (width / height) within W x H, centred. */
export function fitMediaBox(spaceWidth: number, spaceHeight: number, aspect: number): Box {
  let width: number;
  let height: number;
  if (spaceWidth / spaceHeight > aspect) {
    height = spaceHeight;
    width = spaceHeight * aspect;
  } else {
    width = spaceWidth;
    height = spaceWidth / aspect;
  }
  return { width, height, top: (spaceHeight - height) / 2, left: (spaceWidth - width) / 2 };
}
