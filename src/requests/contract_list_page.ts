/** The contract list page's entry. */
import { openContractList } from './contract_list.ts';

openContractList();
