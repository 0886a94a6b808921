// Shown before the app mounts, so it cannot use the app's catalogue or theme: its own seven
// texts, chosen from the browser's languages, and a plain DOM view.

interface NoticeText {
  title: string;
  body: string;
}

/**
 * Keyed by language code, except Chinese, whose two keys noticeText picks by script. `en` is also
 * the fallback.
 */
const texts: Record<'en' | 'fr' | 'ja' | 'ko' | 'ru' | 'zh_CN' | 'zh_TW', NoticeText> = {
  en: {
    title: 'Tidora is open in another tab',
    body: 'Your training history can be open in one tab at a time. Close the other tab and Tidora continues here.',
  },
  fr: {
    title: 'Tidora est ouvert dans un autre onglet',
    body: "Votre historique d'entraînement ne s'ouvre que dans un onglet à la fois. Fermez l'autre onglet et Tidora continuera ici.",
  },
  ja: {
    title: 'Tidoraは別のタブで開いています',
    body: 'トレーニング履歴は一度に一つのタブでしか開けません。もう一方のタブを閉じると、ここで続きます。',
  },
  ko: {
    title: 'Tidora가 다른 탭에서 열려 있습니다',
    body: '훈련 기록은 한 번에 하나의 탭에서만 열 수 있습니다. 다른 탭을 닫으면 여기에서 계속됩니다.',
  },
  ru: {
    title: 'Tidora открыта в другой вкладке',
    body: 'История тренировок открывается только в одной вкладке. Закройте другую вкладку, и Tidora продолжит работу здесь.',
  },
  zh_CN: {
    title: 'Tidora 已在另一个标签页中打开',
    body: '训练记录一次只能在一个标签页中打开。关闭另一个标签页后，Tidora 会在这里继续。',
  },
  zh_TW: {
    title: 'Tidora 已在另一個分頁中開啟',
    body: '訓練紀錄一次只能在一個分頁中開啟。關閉另一個分頁後，Tidora 會在這裡繼續。',
  },
};

/**
 * The first tag with a text wins, so the order of `languages` is the preference: ['de-DE',
 * 'ja-JP'] gives Japanese. An empty list, or one without a match, gives English.
 */
export function noticeText(languages: readonly string[]): NoticeText {
  for (const tag of languages) {
    let locale: Intl.Locale;
    try {
      // maximize() fills in the likely script: zh-HK becomes zh-Hant-HK and zh becomes zh-Hans-CN,
      // so the script check below also works for tags that name none.
      locale = new Intl.Locale(tag).maximize();
    } catch {
      // Intl.Locale throws on a malformed tag; the next preference still gets its turn.
      continue;
    }
    if (locale.language === 'zh') return locale.script === 'Hant' ? texts.zh_TW : texts.zh_CN;
    // The language may be a code without a text, such as "de"; the cast puts undefined back into
    // the type for the check below.
    const own = texts[locale.language as keyof typeof texts] as NoticeText | undefined;
    if (own !== undefined) return own;
  }
  return texts.en;
}

/**
 * The 1px fallbacks give plain pixel sizes while --h, --w and --sp are unset: the gap is then
 * 16px.
 */
const css = `
.other-tab{position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;
  justify-content:center;gap:calc(16 * var(--h, 1px));padding:0 calc(32 * var(--w, 1px));
  text-align:center;color:#202020;background:#edeaf6}
.other-tab svg{width:calc(120 * var(--w, 1px));height:auto}
.other-tab h1{margin:0;font-size:calc(20 * var(--sp, 1px));font-weight:700}
.other-tab p{margin:0;font-size:calc(15 * var(--sp, 1px));line-height:1.45;color:#5b5870}`;

// Hand drawn: two overlapping tabs, the front one marked as busy.
const picture = `
<svg viewBox="0 0 120 96" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
  <path d="M14 22 h30 l6 -10 h34 a6 6 0 0 1 6 6 v50 a6 6 0 0 1 -6 6 h-64 a6 6 0 0 1 -6 -6 z" fill="#c9c2e4"/>
  <path d="M30 38 h30 l6 -10 h34 a6 6 0 0 1 6 6 v50 a6 6 0 0 1 -6 6 h-64 a6 6 0 0 1 -6 -6 z" fill="#6c5ce7"/>
  <circle cx="68" cy="60" r="14" fill="none" stroke="#fff" stroke-width="5"/>
  <path d="M68 52 v9 l6 4" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
</svg>`;

/** Shows the notice in `container`; returns the function that takes it away. */
export function showOtherTabNotice(
  container: HTMLElement,
  languages: readonly string[] = navigator.languages,
): () => void {
  const { title, body } = noticeText(languages);
  const doc = container.ownerDocument;
  const style = doc.createElement('style');
  style.textContent = css;
  const notice = doc.createElement('section');
  notice.className = 'other-tab';
  notice.setAttribute('role', 'alert');
  // Set before the heading and text are appended, since assigning innerHTML replaces all children.
  // Only the constant picture is parsed as markup.
  notice.innerHTML = picture;
  const heading = doc.createElement('h1');
  heading.textContent = title;
  const text = doc.createElement('p');
  text.textContent = body;
  notice.append(heading, text);
  doc.head.append(style);
  container.append(notice);
  // Each call adds its own style element, so it goes together with the notice. Running this twice
  // does no harm: remove() on a detached element has no effect.
  return () => {
    notice.remove();
    style.remove();
  };
}
