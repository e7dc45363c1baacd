import { toNamed } from '../../../../platform/navigation/navigation';

/** The recent passwords screen's static side, apart from its component, which loads on demand. */
export const RecentPasswordsView = {
  launch(): Promise<void> {
    return toNamed('/recent');
  },
};
