// The upload widget's shapes, shared by its logic and its view.
import type { ScreenContext } from '../../screen'

/** The stored file that an upload answer describes. */
export interface UploadedFile {
  /** Stored file name: what forms send back. */
  name: string
  /** Address at which the stored picture is shown. */
  realPath: string
  [member: string]: unknown
}

/** One picture as the form sees it in the events. */
export interface UpImgItem {
  /** Local address of the chosen picture. */
  path: string
  /** Last progress its upload reported, 0 to 100. */
  upload_percent: number
  /** The stored file once the upload answered, else null. */
  path_server: UploadedFile | null
}

export interface UpImgProps {
  url: string
  count: number
  notli?: boolean
  autoup?: boolean
  datahx?: readonly string[] | null
  tapId?: string
}

export interface UpImgEmit {
  onUpImg(list: UpImgItem[], tapId: string | undefined): void
  onDel(list: UpImgItem[], tapId: string | undefined): void
}

/** The view's props: the widget's own, and the context where no screen is around it. */
export type PelvoUpimgProps = UpImgProps & { ctx?: ScreenContext }
