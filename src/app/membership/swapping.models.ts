/** A brand as a swap request names it. */
export interface SwapBrand {
  id: number;
  name: string;
  logo?: string | null;
}

/** One row of swapping-request/. The brand fields are named from the requesting member's side. */
export interface SwapRequest {
  id: number;
  given_brand_offer: SwapBrand;
  taken_brand_offer: SwapBrand;
  is_swapped: boolean;
  is_mine: boolean;
}

/** The answer of swapping-request/counter/. */
export interface SwapCounter {
  swap_limit: number;
  created_swaps: number;
}

export interface SwapListOptions {
  isMine?: boolean | '';
  search?: string;
}
