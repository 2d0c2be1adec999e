// The calculator's rules: a rich-text document the back-end keeps.
import { reactive } from 'vue';
import { Screen } from '../../shell/Screen';
import { orNull } from '../../api/outcome';

export interface CalculatorRuleData {
  content: string;
}

export default class CalculatorRule extends Screen<CalculatorRuleData> {
  data = reactive<CalculatorRuleData>({ content: '' });

  onLoad(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const reply = await orNull(this.api.calCulator({}));
    const d = reply?.data;
    if (reply?.code === 200 && d && typeof d.content === 'string') this.data.content = d.content;
  }

  /** A tap on a picture of the rules opens it full screen with the other pictures. */
  previewPicture(urls: string[], index: number): void {
    if (!urls.length) return;
    this.ui.previewImage({ urls, current: Math.min(Math.max(0, index), urls.length - 1) });
  }
}
