import { Controller } from '../../../../platform/controllers';

export class DisplayWebViewController extends Controller {}
