// The offline response cache in the browser: loads the product list through the REST group and
// shows what came back, so a browser test can fail the path on the stand-in and see the stored
// answer.
import { useEffect, useState } from 'react';
import { RestGroup } from '../../backend/api_requests/api_calls';
import { openPreferences } from '../../platform/index';

export default function OfflineCacheDemoPage() {
  const [ready, setReady] = useState(false);
  const [result, setResult] = useState('');
  useEffect(() => {
    void openPreferences().then(() => setReady(true));
  }, []);

  const load = async () => {
    setResult('loading');
    const r = await RestGroup.productsCall.call();
    const names = Array.isArray(r.json)
      ? r.json.map((p: { name?: unknown }) => String(p.name)).join(', ')
      : '';
    setResult(`status ${r.status}: ${names}`);
  };

  return (
    <div>
      <p data-testid="offline_cache">{ready ? 'ready' : 'opening'}</p>
      <button type="button" onClick={() => void load()}>
        Load products
      </button>
      <p data-testid="result">{result}</p>
    </div>
  );
}
