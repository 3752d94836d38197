import type { ReactNode } from 'react';
import type { FakePlatform } from '../../platform/testing/fake_platform';
import { PlatformScope } from '../../platform/ui/platform_scope';
import type { AppServices } from '../app_services';
import { ProvideAppServices } from '../provide_app_services';

/** A `render` wrapper that gives the rendered views these ports and services, as start-up does. */
export function appServicesWrapper(fake: FakePlatform, services: AppServices) {
  return function WithAppServices({ children }: { children: ReactNode }) {
    return (
      <PlatformScope platform={fake}>
        <ProvideAppServices services={services}>{children}</ProvideAppServices>
      </PlatformScope>
    );
  };
}
