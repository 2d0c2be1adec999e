// A mouse drag fed to a pull frame's touch steps, so the frames can be pulled on a desktop too.
// The move and release are listened for on the whole window: a drag that leaves the frame must
// still end it.

export interface DragSteps {
  start(y: number): void;
  move(y: number): void;
  end(): void;
}

type Listeners = Pick<Window, 'addEventListener' | 'removeEventListener'>;

export interface MouseDrag {
  /** The frame's mousedown: starts the drag and follows the mouse. */
  down(e: MouseEvent): void;
  /** Stops following the mouse and ends the drag (also what the window's mouseup does). */
  release(): void;
  /** Stops following the mouse without ending the drag. */
  detach(): void;
}

export function mouseDrag(steps: DragSteps, target: Listeners = window): MouseDrag {
  const onMove = (e: MouseEvent) => steps.move(e.clientY);
  const detach = () => {
    target.removeEventListener('mousemove', onMove);
    target.removeEventListener('mouseup', release);
  };
  function release() {
    detach();
    steps.end();
  }
  return {
    down(e: MouseEvent) {
      steps.start(e.clientY);
      target.addEventListener('mousemove', onMove);
      target.addEventListener('mouseup', release);
    },
    release,
    detach,
  };
}
