import { AppRoot } from '../shell/app-root';
import type { Assunto, ResultSet } from './types';

/** The subjects of the bank. */
export class AssuntoProvider {
  getAssuntos(): Promise<ResultSet<Assunto>> {
    return AppRoot.db.executeSql<Assunto>('SELECT * FROM assuntos', []);
  }
}
