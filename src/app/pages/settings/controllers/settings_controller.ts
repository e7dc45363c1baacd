import { Controller } from '../../../../platform/controllers';

/** The settings screen's state. */
export class SettingsController extends Controller {}
