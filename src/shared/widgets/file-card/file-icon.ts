import { document, documentText, image, reader } from 'ionicons/icons';
import { getFileExtension } from '../../services/utils/files';

export type FileIcon = { kind: 'image' | 'pdf' | 'word' | 'file'; icon: string };

/** The type icon of a file: the media type first, then the address's extension as written. */
export function fileIcon(file: { mimetype: string; url: string }): FileIcon {
  if (file.mimetype.split('/')[0] === 'image') return { kind: 'image', icon: image };
  const extension = getFileExtension(file.url);
  if (extension === 'pdf') return { kind: 'pdf', icon: documentText };
  if (extension === 'doc' || extension === 'docx') return { kind: 'word', icon: reader };
  return { kind: 'file', icon: document };
}
