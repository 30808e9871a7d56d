/** The UI kit's number texts: the one rounding rule of every figure a person reads, shared with the records. */
export { countOf, formatFixed, formatNumber, NO_NUMBER } from '../../core/numberText';
