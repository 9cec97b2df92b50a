import $ from 'jquery';

export interface DraggableOptions {
  /** Selector of the handle inside the element; empty: the element is its own handle. */
  handle?: string;
  cursor?: string;
}

interface DragStart {
  dx: number;
  dy: number;
  w: number;
  h: number;
}

declare global {
  interface JQuery {
    /** Lets the user drag the box with the mouse by its handle; the box fires `drop:end` when released. */
    qp7Draggable(options?: DraggableOptions): JQuery;
  }
}

const DRAG_DATA = 'qp7-drag-start';
const TEXT_FIELDS =
  'textarea, input:not([type]), input[type=text], input[type=search], input[type=email], input[type=url], input[type=number], input[type=password], input[type=tel]';

/** The box under the pointer; a drag lasts from a press on its handle to the next release anywhere. */
let dragged: { box: JQuery; handle: JQuery | undefined } | undefined;

/** The document follows the pointer only while a box is dragged, so no listener stays behind. */
function startDrag(box: JQuery, handle: JQuery | undefined): void {
  dragged = { box, handle };
  $(document).on('mousemove.qp7draggable', (e) => {
    const start = $.data(box[0], DRAG_DATA) as DragStart | undefined;
    if (start) {
      box.offset({ top: (e.pageY ?? 0) + start.dy - start.h, left: (e.pageX ?? 0) + start.dx - start.w });
    }
  });
  $(document).on('mouseup.qp7draggable', () => endDrag());
}

function endDrag(): void {
  $(document).off('.qp7draggable');
  const current = dragged;
  dragged = undefined;
  if (current) {
    current.box.trigger('drop:end').removeClass('qp7-draggable');
    $.removeData(current.box[0], DRAG_DATA);
    current.handle?.removeClass('qp7-active-handle');
  }
}

$.fn.qp7Draggable = function (this: JQuery, options?: DraggableOptions): JQuery {
  const o = { handle: '', cursor: 'default', ...options };
  return this.each(function () {
    const element = $(this);
    const handle = o.handle ? element.find(o.handle) : element;
    if (handle.hasClass('qp7-drag-processed')) {
      return;
    }
    handle.css('cursor', o.cursor).addClass('qp7-drag-processed');
    handle.on('mousedown', (e) => {
      if ($(e.target).is(TEXT_FIELDS)) {
        return;
      }
      // A drag whose release the page never saw (outside the window) ends here.
      endDrag();
      let box = element;
      let pressed: JQuery | undefined;
      if (o.handle) {
        pressed = $(e.currentTarget);
        pressed.addClass('qp7-active-handle');
        box = pressed.parent();
      }
      const offset = box.offset() ?? { top: 0, left: 0 };
      const h = box.outerHeight() ?? 0;
      const w = box.outerWidth() ?? 0;
      box.addClass('qp7-draggable');
      $.data(box[0], DRAG_DATA, { dy: offset.top + h - (e.pageY ?? 0), dx: offset.left + w - (e.pageX ?? 0), w, h } satisfies DragStart);
      startDrag(box, pressed);
      e.preventDefault();
    });
  });
};

export {};
