import 'fake-indexeddb/auto';
import { logger } from './core/foundation/logger';

// Tests read the log's history; its console copy would only bury the runner's report.
logger.consoleOutput = false;
