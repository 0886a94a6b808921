// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { english } from '../../config/locales';
import { S } from '../../l10n/l10n';
import { LocalizationScope } from '../../l10n/scope';
import { installPlatform, resetPlatform } from '../../platform';
import { MemoryFiles } from '../../platform/files/memory';
import { MemoryPackageInfo } from '../../platform/package_info/memory';
import { MemoryPreferences } from '../../platform/preferences/memory';
import { MemoryStoragePersistence } from '../../platform/storage_persistence/memory';
import { UserInfoProvider } from '../../providers/user_info_provider';
import { UserInfoViewModel } from '../../providers/user_info_view_model';
import { ThemeScope } from '../../theme/theme_scope';
import { Navigator } from '../../toolkit/navigator/navigator';
import { MinePage } from './mine_page';

beforeEach(() => {
  installPlatform({
    preferences: new MemoryPreferences(),
    files: new MemoryFiles(),
    packageInfo: new MemoryPackageInfo('3.1.4'),
    storagePersistence: new MemoryStoragePersistence('bestEffort'),
  });
});

afterEach(() => {
  cleanup();
  resetPlatform();
});

function mount(model: UserInfoViewModel): void {
  render(
    <UserInfoProvider model={model}>
      <LocalizationScope.Provider value={S.loadNow(english.locale)}>
        <ThemeScope>
          <Navigator onGenerateRoute={() => null} home={() => <MinePage />} backButton={null} />
        </ThemeScope>
      </LocalizationScope.Provider>
    </UserInfoProvider>,
  );
}

const languageRow = () => screen.getByRole('button', { name: /Language Setting/ });

describe('MinePage', () => {
  it('shows "--" before any language is set up, then the language once one is', async () => {
    const model = new UserInfoViewModel();
    mount(model);
    await act(async () => {});
    expect(languageRow().textContent).toContain('--');
    expect(screen.getByText('Version').parentElement?.textContent).toBe('Version3.1.4');
    expect(screen.getByText('Record storage').parentElement?.textContent).toBe(
      'Record storageMay be cleared',
    );
    act(() => model.setupLocale(english));
    expect(languageRow().textContent).toContain('English');
    expect(languageRow().textContent).not.toContain('--');
  });
});
