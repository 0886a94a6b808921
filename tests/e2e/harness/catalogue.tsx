// Shows one catalogue text per language, to see every script render in the real browser.
import { createRoot } from 'react-dom/client';
import { loadEveryCatalogue } from '../../../src/l10n/intl/messages_all';
import { S } from '../../../src/l10n/l10n';
import { Locale } from '../../../src/toolkit/locale';

const locales = [
  new Locale('en', 'US'),
  new Locale('fr', ''),
  new Locale('ja', 'JP'),
  new Locale('ko', 'KR'),
  new Locale('ru', ''),
  new Locale('zh', 'CN'),
  new Locale('zh', 'TW'),
];

// Must finish before the rows are built, since `loadNow` hands back its texts synchronously.
await loadEveryCatalogue();
const rows = locales.map((locale) => {
  // Texts are read from the returned object, not from `S.current`, so each row keeps its own
  // language while the loop moves through the locales.
  const s = S.loadNow(locale);
  return { tag: locale.toLanguageTag(), desc: s.co2TrainingDesc3, title: s.the30DaysExercise('CO2') };
});

const root = document.getElementById('root');
if (root === null) throw new Error('no #root');
createRoot(root).render(
  <ul>
    {rows.map((row) => (
      <li key={row.tag} data-locale={row.tag}>
        <b>{row.title}</b> {row.desc}
      </li>
    ))}
  </ul>,
);
