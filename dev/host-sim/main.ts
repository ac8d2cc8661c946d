// The host simulator page: the launcher at "/", the screen layer in a phone frame with "?url=".
import { showLauncher } from './launcher';
import { showSimulator } from './simulator';
import { CSS } from './styles';

const style = document.createElement('style');
style.textContent = CSS;
document.head.append(style);

const root = document.getElementById('host') ?? document.body;
const query = new URLSearchParams(window.location.search);
const url = query.get('url');

if (url === null) {
  showLauncher(root);
} else {
  showSimulator(root, {
    url,
    colorPrimary: query.get('colorPrimary') ?? undefined,
    colorPrimaryDark: query.get('colorPrimaryDark') ?? undefined,
  });
}
