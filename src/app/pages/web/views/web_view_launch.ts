import { toNamed } from '../../../../platform/navigation';

/**
 * The web page screen's static side, apart from the screen's component so that callers do not
 * pull the screen into their bundle. The route's arguments are [address, title].
 */
export const DisplayWebView = {
  launch(title: string, url: string): Promise<void> {
    return toNamed('/web', [url, title]);
  },
};
