/** The UI kit's number texts: the one rounding rule of every figure a person reads, shared with the records. */
export { formatFixed, formatNumber, NO_NUMBER } from '../../core/numberText';
