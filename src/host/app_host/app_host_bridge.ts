import { GlobalConfig } from '../../config/global_config';
import { appHostPlugin, type AppHostCall, type AppHostPlugin } from './';
import { assetUrl } from '../../platform/asset_bundle';
import { DebugLog } from '../../core/debug_log';
import { BroadcastStream } from '../../core/broadcast_stream';

/** The product flavours the host can report; there is one. */
export enum ProductFlavorType {
  help = 'help',
}

/** The text form of a flavour: "ProductFlavorType.help". */
export function productFlavorText(flavor: ProductFlavorType): string {
  return `ProductFlavorType.${flavor}`;
}

/** Reads one asset of the app package as text; rejects when it is missing. */
export type AssetTextLoader = (key: string) => Promise<string>;

const loadAssetText: AssetTextLoader = async (key) => {
  const response = await fetch(assetUrl(key));
  if (!response.ok) throw new Error(`asset ${key} is missing (${response.status})`);
  return response.text();
};

let channel: AppHostPlugin = appHostPlugin;
let loadAsset: AssetTextLoader = loadAssetText;
let handlerInstalled = false;
let volume: BroadcastStream<string> | null = null;

/** The app's side of "kb_host_plugin": flavour, access PEM, channel code and calls from the host. */
export const AppHostBridge = {
  /** Every method name the host calls into the app; made on first use. Nothing listens to it yet. */
  get volumeListener(): BroadcastStream<string> {
    volume ??= new BroadcastStream<string>();
    return volume;
  },

  /**
   * Asks the host for the flavour (a failed call counts as ""), installs the handler for calls
   * from the host, and yields `help` whatever the answer: the configuration does not depend on it.
   */
  async getProductFlavor(): Promise<ProductFlavorType> {
    const name = await channel.getProductFlavor().then(
      (result) => (typeof result?.value === 'string' ? result.value : ''),
      () => '',
    );
    await installHostCallHandler();
    if (name.toLowerCase() === ProductFlavorType.help) {
      DebugLog.framed(`product flavor: ${productFlavorText(ProductFlavorType.help)}`);
    }
    return ProductFlavorType.help;
  },

  /** The PEM text for the ad SDK, unchanged. Rejects when the host call fails. Never logged. */
  async getAccessPem(): Promise<string> {
    const result = await channel.getAccessPem();
    if (typeof result?.value !== 'string') throw new Error('getAccessPem gave no text');
    return result.value;
  },

  /** The channel code of the flavour file; rejects when the file is missing or has no text "channel". */
  async getChannel(): Promise<string> {
    const key = `packages/${GlobalConfig.productConfig.assetPath()}/file/project_config.json`;
    const text = await loadAsset(key);
    const value: unknown = JSON.parse(text);
    const code =
      value && typeof value === 'object' && !Array.isArray(value)
        ? (value as Record<string, unknown>).channel
        : undefined;
    if (typeof code !== 'string') throw new Error('the flavour file has no text "channel"');
    return code;
  },

  /** Replaces the host channel and the asset reader (tests); returns a function that restores them. */
  useForTests(deps: { channel?: AppHostPlugin; loadAsset?: AssetTextLoader }): () => void {
    const previous = { channel, loadAsset };
    channel = deps.channel ?? channel;
    loadAsset = deps.loadAsset ?? loadAsset;
    handlerInstalled = false;
    volume = null;
    return () => {
      channel = previous.channel;
      loadAsset = previous.loadAsset;
      handlerInstalled = false;
      volume = null;
    };
  },
};

/** Installs the handler of host calls once per run; a host that cannot deliver them changes nothing. */
async function installHostCallHandler(): Promise<void> {
  if (handlerInstalled) return;
  handlerInstalled = true;
  try {
    await channel.addListener('hostCall', (call) => void onHostCall(call));
  } catch (e) {
    console.debug('the host cannot call into the app', e);
  }
}

/** Logs the call, puts its name on `volumeListener` and answers with an empty result. */
async function onHostCall(call: AppHostCall): Promise<void> {
  const method = typeof call?.method === 'string' ? call.method : '';
  DebugLog.print(`xs, call.method:${method}`);
  DebugLog.print(`xs, call.arguments:${describe(call?.arguments)}`);
  // "onFileImport" is one of the names the host sends; like any other it is only acknowledged.
  AppHostBridge.volumeListener.add(method);
  try {
    if (call && typeof call.callId === 'string') await channel.answerHostCall({ callId: call.callId });
  } catch (e) {
    console.debug('host call could not be answered', e);
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
