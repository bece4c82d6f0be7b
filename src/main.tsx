import { createRoot } from 'react-dom/client';

function MyApp() {
  return <div data-testid="app-root">Zarvello</div>;
}

export async function main(): Promise<void> {
  document.documentElement.lang = 'en';
  document.documentElement.dir = 'ltr';
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
