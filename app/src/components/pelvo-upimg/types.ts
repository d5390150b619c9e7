// The upload widget's shapes, shared by its logic and its view.
import type { AnswerOf } from '@scf/contract/define'
import type { Shapes } from '@scf/contract/shapes'
import type { ScreenContext } from '../../screen'

/** The stored file of an upload answer (`upload.savePhoto`), as the client accepts it. */
type StoredFile = NonNullable<AnswerOf<Shapes['upload']['savePhoto']>['file']>

/** The stored file that an upload answer describes, once its name is known. */
export interface UploadedFile extends StoredFile {
  /** Stored file name: what forms send back. */
  name: string
  /** Address at which the stored picture is shown. */
  realPath: string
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
