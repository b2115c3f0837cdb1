export * from './accounting';
export * from './accounts';
export * from './app';
export {
  defineEnum,
  type Enumeration,
  type MemberOf,
  type MemberSpec,
  type MemberSpecs,
  namedOnWire,
} from './define-enum';
export * from './invoicing';
export * from './parties';
export * from './price-radar';
export * from './products';
export * from './treasury';
