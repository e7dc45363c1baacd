import { Controller } from '../../../../platform/controllers';

export class ThemeViewController extends Controller {}
