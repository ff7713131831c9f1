// As hello, after one authenticated cross-origin call to the backend (a preflight and a POST), as
// the signed-in start waits for its status answer before it draws the board.
import { drawHello } from './hello_page';
import { Endpoints } from '../../src/core/api/endpoint_catalogue';

void fetch(`${import.meta.env.VITE_API_HOST}${Endpoints.indexStatus.path}`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json', Authorization: 'Bearer floor-token-0123456789' },
  body: '{}',
})
  .then((reply) => reply.text())
  .catch(() => '')
  .then((text) => drawHello(`Hola, la llamada respondió con ${text.length} caracteres`));
