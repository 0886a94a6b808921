import { useState } from 'react';
import { S } from '../l10n/l10n';
import { LocalizationScope } from '../l10n/scope';
import { Locale } from '../toolkit/locale';

function deviceLocale(): Locale {
  return Locale.parse(navigator.languages[0] ?? navigator.language ?? 'en');
}

export function App() {
  const [s] = useState(() => {
    const locale = deviceLocale();
    return S.loadNow(S.delegate.isSupported(locale) ? locale : new Locale('en'));
  });
  return (
    <LocalizationScope.Provider value={s}>
      <main className="first-page">
        <h1>{s.freeDivingTraining}</h1>
      </main>
    </LocalizationScope.Provider>
  );
}
