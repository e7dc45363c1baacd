import { toNamed } from '../../../../platform/navigation/navigation';

/**
 * The web page screen's static side, apart from the screen's component so that callers do not
 * pull the screen into their bundle. The route's arguments are [address, title].
 */
export const DisplayWebView = {
  launch(title: string, url: string): Promise<void> {
    return toNamed('/web', [url, title]);
  },

  /** The address and title in the route's arguments, or undefined when they are not both there. */
  readArguments(args: readonly unknown[]): { url: string; title: string } | undefined {
    const [url, title] = args;
    return typeof url === 'string' && typeof title === 'string' ? { url, title } : undefined;
  },

  acceptsArguments(args: readonly unknown[]): boolean {
    return DisplayWebView.readArguments(args) !== undefined;
  },
};
