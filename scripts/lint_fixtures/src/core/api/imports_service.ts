// Forbidden: the backend layer sits below the services.
import { bankService } from '../services/bank_service';

export const banks = bankService.banks;
