import { closeEntry, type StackEntry } from '../../core/navigator';
import { ViewModel } from '../../core/view_model';
import type { ClipboardPort } from '../../platform/clipboard';
import { AppToast } from '../../ui/toast';

/** What the customer-service card shows. */
export interface CustomerServiceSnapshot {
  /** The customer-service QQ number. */
  readonly qq: string;
}

/** The customer-service card's logic: the number it shows, copying it, and closing the card. */
export class CustomerServiceLogic extends ViewModel<CustomerServiceSnapshot> {
  private entry: StackEntry | null = null;

  constructor(
    private readonly qq: string,
    private readonly clipboard: ClipboardPort,
    private readonly toast: (text: string) => void = AppToast.show,
  ) {
    super();
  }

  protected snapshot(): CustomerServiceSnapshot {
    return { qq: this.qq };
  }

  /** Takes the stack entry the card is drawn in; closing removes that entry. */
  attach(entry: StackEntry | null): void {
    this.entry = entry;
  }

  /** The close image. */
  readonly close = (): void => closeEntry(this.entry);

  /** "点击复制QQ号码": copies the number alone, says whether it worked, and closes. */
  readonly copy = async (): Promise<void> => {
    const copied = await this.clipboard.write(this.qq);
    this.toast(copied ? '已复制到剪切板' : '复制失败，请手动添加');
    this.close();
  };
}
