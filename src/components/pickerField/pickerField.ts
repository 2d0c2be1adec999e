// A read-only Vant field that opens a picker (sex, birthday, city). Vant makes the whole row a
// button (Tab stops on it; Enter and Space click it through shared/modalFocus) around a field that
// it blurs as soon as it takes the focus: a second, nested control for screen readers that can
// never be used. The field is switched off and lets taps through to the row, whose text (the
// label and the chosen value) names the button.
import type { Directive } from 'vue';

function settle(row: Element) {
  const field = row.querySelector('input');
  if (!field || row.getAttribute('role') !== 'button') return;
  field.disabled = true;
  field.style.pointerEvents = 'none';
}

export const vPickerField: Directive<Element> = { mounted: settle, updated: settle };
