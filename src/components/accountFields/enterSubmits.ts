/**
 * A keydown handler that runs a form's main action when Enter is pressed in one of its fields, as
 * the main button would. Vant's fields hold back the browser's own form submission, so the form
 * card does it; Enter on a button keeps its own meaning (that button's tap).
 */
export function enterSubmits(action: () => unknown): (e: KeyboardEvent) => void {
  return (e) => {
    if (!(e.target instanceof HTMLInputElement)) return;
    e.preventDefault();
    void action();
  };
}
