// The app's services over in-memory twins, and the scope a component test renders in.
import type { ReactNode } from 'react';
import { S } from '../l10n/l10n';
import { LocalizationScope } from '../l10n/scope';
import type { Platform } from '../platform';
import { memoryPlatform } from '../platform/memory.testing';
import { type AppServices, ServicesProvider } from '../providers/services';
import { ThemeScope } from '../theme/theme_scope';
import { Locale } from '../toolkit/locale';
import { buildAppServices, type RootOptions } from './composition_root';

export interface TestServices extends AppServices {
  /** The twins underneath, to seed and to inspect. */
  readonly platform: Platform;
}

/** The composition root's services over memory twins; `platform` and `given` put others in place. */
export function testServices(options: RootOptions & { platform?: Partial<Platform> } = {}): TestServices {
  const platform = memoryPlatform(options.platform);
  const services = buildAppServices(platform, options);
  return Object.defineProperty(services, 'platform', { value: platform, enumerable: true }) as TestServices;
}

/** What the app's root gives every page: the texts (English unless told), the theme, the services. */
export function TestScope(props: {
  services: AppServices;
  locale?: Locale;
  children?: ReactNode;
}): ReactNode {
  const s = S.loadNow(props.locale ?? new Locale('en'));
  return (
    <LocalizationScope.Provider value={s}>
      <ThemeScope>
        <ServicesProvider services={props.services}>{props.children}</ServicesProvider>
      </ThemeScope>
    </LocalizationScope.Provider>
  );
}
