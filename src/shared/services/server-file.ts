import { reqInt, reqIsoDate, reqString, type ServerMap } from './utils/map-readers';

/** A stored file as the backend returns it. */
export class ServerFile {
  constructor(
    public id: string,
    public name: string,
    public url: string,
    public createdAt: Date,
    public size: number,
    public mimetype: string,
    public key: string,
  ) {}

  /** Every key is required; the uploader's uid is checked and not kept. */
  static fromMap(map: ServerMap): ServerFile {
    const id = reqString(map, 'id');
    const name = reqString(map, 'name');
    reqString(map, 'createdByUid');
    const url = reqString(map, 'url');
    const createdAt = reqIsoDate(map, 'createdAt');
    const size = reqInt(map, 'size');
    const mimetype = reqString(map, 'mimetype');
    const key = reqString(map, 'key');
    return new ServerFile(id, name, url, createdAt, size, mimetype, key);
  }

  /** The map of a new file record, from the upload endpoint's answer and the chosen name. */
  static toCreateMap(file: {
    name: string;
    url: string;
    size: number;
    mimetype: string;
    key: string;
  }): ServerMap {
    return { name: file.name, url: file.url, size: file.size, mimetype: file.mimetype, key: file.key };
  }
}
