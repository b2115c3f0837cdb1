// The strict readers live in core, where every area's records reach them.
export * from '../../../../core/records/strict-json';
