import { createRoot } from 'react-dom/client';
import { settings } from './config/settings';

function MyApp() {
  return <div data-testid="app-root">Zarvello</div>;
}

export async function main(): Promise<void> {
  document.documentElement.lang = 'en';
  document.documentElement.dir = 'ltr';
  const root = createRoot(document.getElementById('root')!);
  if (settings.devPages) {
    const { requestedDevPage, DevPage } = await import('./dev/dev_pages');
    const name = requestedDevPage(window.location.search);
    if (name) {
      root.render(<DevPage name={name} />);
      return;
    }
  }
  root.render(<MyApp />);
}

void main();
