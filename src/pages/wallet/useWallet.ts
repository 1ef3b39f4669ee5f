// The wallet's state: the balance, the two paged histories and their dictionaries, and the record
// whose details sheet is open.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { api } from '@/core/api'
import { getBalances, useSession } from '@/core/session'
import { usePaged, rowsOf, type PagedList } from '@/core/usePaged'
import type { DictRow } from '@/contract/records'
import type { BillEntry, WithdrawalRecord } from '@/contract/operations/money'
import type { DictionaryType } from '@/contract/operations/dictionaries'

/** 1 withdrawal records, 2 bill entries. */
export type WalletTab = 1 | 2

export interface Wallet {
  tab: Ref<WalletTab>
  balance: ComputedRef<string>
  withdrawals: PagedList<WithdrawalRecord>
  bills: PagedList<BillEntry>
  current: ComputedRef<PagedList<WithdrawalRecord> | PagedList<BillEntry>>
  kinds: ShallowRef<readonly DictRow[]>
  states: ShallowRef<readonly DictRow[]>
  openWithdrawal: Ref<WithdrawalRecord | undefined>
  openBill: Ref<BillEntry | undefined>
  loadDictionaries(): void
  show(): void
  choose(tab: WalletTab): void
}

export function useWallet(): Wallet {
  const session = useSession()
  const tab = ref<WalletTab>(1)
  const kinds = shallowRef<readonly DictRow[]>([])
  const states = shallowRef<readonly DictRow[]>([])
  // a page that fails to load says nothing: its footer offers the page again
  const quiet = () => {}
  // new bills and applications arrive at the top while the merchant pages (the campus finishes an
  // order every few seconds): a row is shown once, by its id, never a second time on a later page
  const byId = (row: { id?: number }) => row.id
  const withdrawals = usePaged<WithdrawalRecord>({ fetch: (p) => api.walletList(p).then(rowsOf<WithdrawalRecord>), onError: quiet, keyOf: byId })
  const bills = usePaged<BillEntry>({ fetch: (p) => api.getIncomeList(p).then(rowsOf<BillEntry>), onError: quiet, keyOf: byId })
  const current = computed(() => (tab.value === 1 ? withdrawals : bills))

  function fresh(): void {
    const list = current.value
    list.update(() => [])
    void list.reload()
  }

  function dictionary(type: DictionaryType, into: ShallowRef<readonly DictRow[]>): void {
    // without the dictionary the labels read "未知"; the wallet works on
    api.getDict(type).then((res) => { into.value = Array.isArray(res.data) ? res.data : [] }, quiet)
  }

  return {
    tab,
    balance: computed(() => {
      const b = session.v_balances
      return typeof b === 'number' || typeof b === 'string' ? String(b) : ''
    }),
    withdrawals,
    bills,
    current,
    kinds,
    states,
    openWithdrawal: ref(),
    openBill: ref(),
    loadDictionaries() {
      dictionary('shop_balance_log_type', kinds)
      dictionary('pay_withdrawal_status', states)
    },
    show() {
      void getBalances()
      fresh()
    },
    choose(next) {
      if (tab.value === next) return
      tab.value = next
      fresh()
    },
  }
}
