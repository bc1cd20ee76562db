import { MethodTable } from './method-spec';

/** Every method the stand-in answers; each subsystem adds its own table here. */
export const METHODS: MethodTable = {};
