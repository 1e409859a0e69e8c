import { render } from 'preact';
import { AppView } from './app';
import { Config } from './common/config';

/** Runs start-up, then shows the root view. */
export function main(): void {
  void Config.init(() => {
    const root = document.getElementById('app');
    if (root) render(<AppView />, root);
  });
}

main();
