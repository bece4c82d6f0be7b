// The edit-profile sheet on the stored session, for trying it and for the browser tests: the
// signed-in user's record as the session holds it, and a button that opens the sheet. Sign in
// through the app first; the page reads the session the app left on the device. "?lang=" (en or
// fa) picks the language.
import { useEffect, useState } from 'react';
import { zarvelloAuthUserStream } from '../../auth/custom_auth/auth_user_stream';
import { customAuthManager } from '../../auth/custom_auth/custom_auth_manager';
import type { ZarvelloAuthUser } from '../../auth/custom_auth/auth_user';
import { createLocale } from '../../morvane/internationalization';
import { standaloneRouter } from '../../morvane/nav/standalone_router';
import type { ZarvelloRouter } from '../../morvane/nav/router';
import { openEditProfileSheet } from '../../user/edit_profile/edit_profile_widget';
import { bootstrapDevPlatform } from '../dev_bootstrap';
import { DevAppView } from '../dev_router';

const lang = () => (new URLSearchParams(window.location.search).get('lang') === 'fa' ? 'fa' : 'en');

function ProfilePage() {
  const [user, setUser] = useState<ZarvelloAuthUser | null>(null);
  useEffect(() => zarvelloAuthUserStream.listen(setUser), []);
  const record = user?.userData ?? null;
  const rows: [string, string | undefined][] = [
    ['signed in', user ? String(user.loggedIn) : undefined],
    ['display name', record?.displayName],
    ['phone', record?.phone],
    ['address', record?.address1],
    ['postcode', record?.postcode],
    ['city', record?.city],
    ['email', record?.email],
    ['username', record?.username],
  ];
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <p data-testid="profile">ready</p>
      <dl data-testid="profile-record" style={{ margin: 0 }}>
        {rows.map(([name, value]) => (
          <div key={name} data-field={name}>
            <dt style={{ display: 'inline', fontWeight: 600 }}>{name}: </dt>
            <dd style={{ display: 'inline', margin: 0 }}>{value ?? '(none)'}</dd>
          </div>
        ))}
      </dl>
      <button type="button" onClick={() => openEditProfileSheet()}>
        Edit profile
      </button>
    </div>
  );
}

export default function ProfileDevPage() {
  const [router, setRouter] = useState<ZarvelloRouter | null>(null);
  const [locale] = useState(() => createLocale(lang()));
  useEffect(() => {
    void bootstrapDevPlatform().then(async ({ prefs, secure }) => {
      await customAuthManager().initialize({ prefs, secureStore: secure });
      setRouter(standaloneRouter(() => <ProfilePage />));
    });
  }, []);
  if (!router) return null;
  return <DevAppView router={router} locale={locale} />;
}
