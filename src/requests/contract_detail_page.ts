/** The contract detail page's entry. */
import { openContractDetail } from './contract_detail.ts';

openContractDetail();
