// One export of a month's books: the month's rows read page by page with a progress line, laid out
// as a sheet, written as an .xlsx file and handed to the merchant. A page that fails, or a row that
// cannot be read, ends it with a message and no file: nothing half-read is offered as the month.
import { onScopeDispose, ref, type Ref } from 'vue'
import { config } from '@/config'
import { failureMessage } from '@/core/transport'
import { monthTitle, type BooksMonth, type BooksResult } from '@/models/books'
import { monthRows, MonthPageFailure, MonthPagesStopped, type MonthPagesOptions } from '@/models/monthPages'
import { ui } from '@/platform/ui'
import { saveFile } from '@/platform/files'
import { prepareSpreadsheet, xlsxBlob } from '@/platform/spreadsheet'

export interface BooksExportJob<T> extends Pick<MonthPagesOptions<T>, 'fetchPage' | 'timeOf' | 'keyOf'> {
  /** What a row is counted in: "条" (bills), "天" (days). */
  unit: string
  sheet(month: BooksMonth, rows: T[]): BooksResult
}

export interface BooksExport {
  running: Ref<boolean>
  /** "已取 n / m 条" while the pages come, then what is being done. */
  progress: Ref<string>
  /** Why the last export gave no file; empty otherwise. */
  failure: Ref<string>
  /** Resolves with the file's name once it is saved, or undefined when there is none. */
  start(month: BooksMonth): Promise<string | undefined>
  /** Gives up an export on its way (the sheet closed). */
  stop(): void
}

export function useBooksExport<T>(job: () => BooksExportJob<T>): BooksExport {
  const running = ref(false)
  const progress = ref('')
  const failure = ref('')
  let ticket = 0

  async function start(month: BooksMonth): Promise<string | undefined> {
    if (running.value) return undefined
    const mine = ++ticket
    const j = job()
    const current = () => mine === ticket
    running.value = true
    failure.value = ''
    progress.value = '正在读取…'
    // the progress line shows this wait: the shared mask would cover it at every page
    ui.holdLoading(true)
    // the library comes while the pages do
    prepareSpreadsheet()
    try {
      const rows = await monthRows<T>({
        fetchPage: j.fetchPage,
        month,
        timeOf: j.timeOf,
        keyOf: j.keyOf,
        stopped: () => !current(),
        onProgress: (p) => {
          if (current()) progress.value = `已取 ${p.fetched}${p.total === undefined ? '' : ` / ${p.total}`} ${j.unit}（${monthTitle(month)} ${p.kept} ${j.unit}）`
        },
      })
      const laid = j.sheet(month, rows)
      if (!laid.ok) {
        progress.value = ''
        failure.value = laid.message
        return undefined
      }
      progress.value = `正在生成表格（${laid.count} ${j.unit}）…`
      const file = await xlsxBlob(laid.sheet, config.appName)
      if (!current()) return undefined
      saveFile(file, laid.sheet.fileName)
      progress.value = ''
      return laid.sheet.fileName
    } catch (err) {
      // an export given up on says nothing: the merchant closed it
      if (err instanceof MonthPagesStopped || !current()) return undefined
      progress.value = ''
      failure.value = err instanceof MonthPageFailure
        ? `第 ${err.pageNum} 页读取失败：${failureMessage(err.failure)}。未生成文件，请重试`
        : '表格未能生成（表格组件未能载入或写入失败），请检查网络后重试'
      return undefined
    } finally {
      // an export given up on has let the mask go already, and another may be on its way
      if (current()) {
        running.value = false
        ui.holdLoading(false)
      }
    }
  }

  function stop(): void {
    if (!running.value) return
    ticket++
    running.value = false
    progress.value = ''
    ui.holdLoading(false)
  }

  onScopeDispose(stop)
  return { running, progress, failure, start, stop }
}
