import type { SqliteBridge } from '../platform/sqlite-bridge';
import { idText } from './id-text';
import type { Questao, ResultSet } from './types';

/** A question's explanation and source, shown once the exam is graded. */
export interface Explicacao {
  id: number;
  explicacao: string;
  fonte: string;
}

/** A question's subject. */
export interface AssuntoDaQuestao {
  id: number;
  assunto_id: number;
}

/** A bank question's subject. */
export interface AssuntoDaQuestao {
  id: number;
  assunto_id: number;
}

type Handle = Pick<SqliteBridge, 'executeSql'>;

/**
 * The statements that teach from a graded exam: explanations, and draws limited to given
 * questions. The exam's own statements stay as they are in QuestaoProvider.
 */
export class RevisaoProvider {
  private readonly db: () => Handle;

  /** `db` is read on every call, so the handle in use is always the current one. */
  constructor(db: () => Handle) {
    this.db = db;
  }

  /** An empty list sends nothing and returns nothing to wait for. */
  getExplicacoes(questoes: readonly number[]): Promise<ResultSet<Explicacao>> | undefined {
    if (questoes.length === 0) return undefined;
    const ids = idText(questoes);
    if (typeof ids !== 'string') return Promise.reject(ids);
    return this.db().executeSql<Explicacao>(
      'SELECT id, explicacao, fonte FROM questoes WHERE id IN (' + ids + ')',
      [],
    );
  }

  /** Like the exam's draw, but only among the given questions; empty lists send nothing. */
  getQuestoesEntre(
    assuntos: readonly number[],
    questoes: readonly number[],
    limit: number,
  ): Promise<ResultSet<Questao>> | undefined {
    if (assuntos.length === 0 || questoes.length === 0) return undefined;
    const a = idText(assuntos);
    if (typeof a !== 'string') return Promise.reject(a);
    const q = idText(questoes);
    if (typeof q !== 'string') return Promise.reject(q);
    return this.db().executeSql<Questao>(
      'SELECT questoes.id, questoes.assunto_id, questoes.placa_id, questoes.enunciado, questoes.resposta, placas.imagem ' +
        'FROM questoes LEFT JOIN placas ON placas.id=questoes.placa_id WHERE assunto_id IN (' +
        a +
        ') AND questoes.id IN (' +
        q +
        ') ORDER BY RANDOM() LIMIT ?',
      [limit],
    );
  }

  /** The subject of each given question still in the bank; ids no longer in it are left out. */
  getAssuntosDe(questoes: readonly number[]): Promise<ResultSet<AssuntoDaQuestao>> | undefined {
    if (questoes.length === 0) return undefined;
    const ids = idText(questoes);
    if (typeof ids !== 'string') return Promise.reject(ids);
    return this.db().executeSql<AssuntoDaQuestao>(
      'SELECT id, assunto_id FROM questoes WHERE id IN (' + ids + ')',
      [],
    );
  }

  /** Every bank question with its subject: what the progress summary costs, by the bank's size. */
  getAssuntosDasQuestoes(): Promise<ResultSet<AssuntoDaQuestao>> {
    return this.db().executeSql<AssuntoDaQuestao>('SELECT id, assunto_id FROM questoes', []);
  }
}
