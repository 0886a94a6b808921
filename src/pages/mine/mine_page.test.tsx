// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TestScope, type TestServices, testServices } from '../../app/app_services.testing';
import { english } from '../../l10n/locales';
import { MemoryPackageInfo } from '../../platform/package_info/memory';
import { MemoryStoragePersistence } from '../../platform/storage_persistence/memory';
import { UserInfoProvider } from '../../providers/user_info_provider';
import { Navigator } from '../../toolkit/navigator/navigator';
import { MinePage } from './mine_page';

// `screen` searches the whole document, so a tree left mounted would give a later test two matches
// for one row.
afterEach(cleanup);

/**
 * The page needs the services, the user model and a navigator around it. No named route is opened
 * here, so the route generator can return null.
 */
function mount(services: TestServices): void {
  render(
    <TestScope services={services}>
      <UserInfoProvider model={services.userInfo}>
        <Navigator onGenerateRoute={() => null} home={() => <MinePage />} backButton={null} />
      </UserInfoProvider>
    </TestScope>,
  );
}

/**
 * Looked up anew on each call, and by pattern, because the row's text also contains the language
 * name that changes during the test.
 */
const languageRow = () => screen.getByRole('button', { name: /Language Setting/ });

describe('MinePage', () => {
  it('shows "--" before any language is set up, then the language once one is', async () => {
    const services = testServices({
      platform: {
        packageInfo: new MemoryPackageInfo('3.1.4'),
        storagePersistence: new MemoryStoragePersistence('bestEffort'),
      },
    });
    mount(services);
    // The version and the storage state arrive through promises; the empty async `act` lets them
    // settle and render.
    await act(async () => {});
    expect(languageRow().textContent).toContain('--');
    // Title and value are neighbouring elements, so their joined text has no space between them.
    expect(screen.getByText('Version').parentElement?.textContent).toBe('Version3.1.4');
    expect(screen.getByText('Record storage').parentElement?.textContent).toBe(
      'Record storageMay be cleared',
    );
    // Inside `act`, the render caused by the model's change is finished before the next line reads
    // the row.
    act(() => services.userInfo.setupLocale(english));
    expect(languageRow().textContent).toContain('English');
    expect(languageRow().textContent).not.toContain('--');
  });
});
