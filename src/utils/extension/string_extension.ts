import { clipboard } from '../../platform/clipboard';

export const StringExtension = {
  /** Copies `text` to the system clipboard; resolves whether it worked. */
  setData(text: string): Promise<boolean> {
    return clipboard.write(text);
  },
};
