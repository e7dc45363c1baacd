/** Opens addresses outside the app. (Being built: only the signature is settled.) */
export class UrlLauncher {
  static async launchToWeb(url: string): Promise<void> {
    void url;
  }
}
