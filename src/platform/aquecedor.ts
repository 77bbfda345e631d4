// The thread that runs the engine's first statements for the page (bank-open.ts, `aquecerAParte`):
// handed the page's compiled module, it runs them over it and says whether they ran.
import { loadSqlJs } from './bank-downloads';
import { AQUECIMENTO } from './bank-open';

addEventListener('message', ({ data }: MessageEvent<WebAssembly.Module>) => {
  loadSqlJs(Promise.resolve(data))
    .then((SQL) => {
      const db = new SQL.Database();
      try {
        for (const sql of AQUECIMENTO) db.exec(sql);
      } finally {
        db.close();
      }
      postMessage(true);
    })
    .catch(() => postMessage(false));
});
