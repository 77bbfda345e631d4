import { AppRoot } from '../shell/app-root';
import type { Placa, ResultSet } from './types';

/** The road signs of the bank. */
export class PlacaProvider {
  getPlacas(): Promise<ResultSet<Placa>> {
    return AppRoot.db.executeSql<Placa>('SELECT * FROM placas', []);
  }
}
