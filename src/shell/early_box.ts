import { Vault } from '../core/foundation/vault';

// The main script's first module: the settings box starts connecting before the rest of the
// script is evaluated, so that the browser's loading of its storage from disk overlaps that
// evaluation instead of following it. The start's first step still opens the box, with this
// connection.
Vault.instance.connectEarly();
