import { Navigator } from '@/navigation/Navigator';
import { ScreenNames } from '@/navigation/ScreenNames';
import { AppConfigService } from '@/service/AppConfigService';
import { type AppConstantsConfigDto } from '@/service/models/appConfigRecords';

/** The two agreement documents of the app configuration. */
export type AgreementDocument = 'serviceProtocol' | 'privacyPolicy';

const TITLES: Record<AgreementDocument, string> = {
  serviceProtocol: '服务协议',
  privacyPolicy: '隐私协议',
};

/**
 * Holds the app configuration for a screen's agreement links and opens a document in the web page.
 * A link tapped while the configuration is missing (not loaded yet, or its request failed) asks
 * for it once more and opens the document when it arrives, if the screen is still in front.
 */
export class AgreementLinks {
  private config: AppConstantsConfigDto | undefined;
  private loading: Promise<AppConstantsConfigDto | undefined> | undefined;

  constructor(private readonly isInFront: () => boolean) {}

  /** Loads the configuration; one request at a time. */
  load(): Promise<AppConstantsConfigDto | undefined> {
    this.loading ??= AppConfigService.queryAppConfig()
      .then((reply) => reply.data)
      .catch(() => undefined)
      .then((config) => {
        this.loading = undefined;
        if (config) this.config = config;
        return this.config;
      });
    return this.loading;
  }

  open(document: AgreementDocument): void {
    if (this.config) {
      push(this.config, document);
      return;
    }
    void this.load().then((config) => {
      if (config && this.isInFront()) push(config, document);
    });
  }
}

function push(config: AppConstantsConfigDto, document: AgreementDocument): void {
  Navigator.push(ScreenNames.BaseWebViewPage, { title: TITLES[document], content: config[document] });
}
