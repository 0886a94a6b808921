// Plural categories by the language's own rules (French puts 0 with 1, Russian has three forms
// of a count), the same in every catalogue.

const rules = new Map<string, Intl.PluralRules>();

function rulesFor(tag: string): Intl.PluralRules {
  let found = rules.get(tag);
  if (found === undefined) {
    found = new Intl.PluralRules(tag);
    rules.set(tag, found);
  }
  return found;
}

export type PluralForms = Partial<Record<Intl.LDMLPluralRule, string>> & { readonly other: string };

/** The form of `forms` that a count given in decimal digits takes in `tag`; `other` for any other text. */
export function plural(tag: string, count: string, forms: PluralForms): string {
  const n = Number(count);
  if (count.trim() === '' || !Number.isFinite(n)) return forms.other;
  return forms[rulesFor(tag).select(n)] ?? forms.other;
}
