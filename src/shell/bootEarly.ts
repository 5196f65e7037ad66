import { productionAppState } from './productionAppState';

// Imported first by the entry (index.ts) for its effect: making the production state starts its boot.
productionAppState();
