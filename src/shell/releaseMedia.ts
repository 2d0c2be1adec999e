// A video or audio element taken out of the page keeps its player while it still has a source:
// the browser holds the element (its controls and their pictures too) for as long as the player
// lives, long after the screen that drew it has closed. A closing screen lets go of each one the
// standard way: paused, its sources removed, and loaded again with nothing.

/** Stops and empties every video and audio element inside `root`. */
export function releaseMedia(root: ParentNode): void {
  for (const media of root.querySelectorAll<HTMLMediaElement>('video, audio')) {
    media.pause();
    for (const source of media.querySelectorAll('source')) source.remove();
    media.removeAttribute('src');
    media.removeAttribute('poster');
    media.srcObject = null;
    media.load();
  }
}
