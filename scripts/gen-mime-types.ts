/**
 * Writes src/shared/services/mime-types.json, the app's media types by file extension, from mime-db
 * and the table's own entries below. Run with `npx tsx scripts/gen-mime-types.ts` after updating mime-db;
 * its test says when the written table and this script's answer differ.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import db from 'mime-db/db.json';

/**
 * Relative to the working directory: both the script below and the test resolve it from there, so
 * both have to run from the project root.
 */
export const MIME_TYPES_JSON = 'src/shared/services/mime-types.json';

/** Every extension the app knows, in the table's order; others give no media type. */
const EXTENSIONS = `
123 3dml 3ds 3g2 3gp 7z aab aac aam aas abs abw ac acc ace acu acutc adp aep afm afp ahead ai aif aifc
aiff aim air ait ami anx apk appcache application apr arc art asc asf asm aso asx atc atom atomcat
atomsvc atx au avi avs avx aw axa axv azf azs azw bat bcpio bdf bdm bed bh2 bin blb blorb bmi bmp body
book box boz bpk btif bwf bz bz2 c c11amc c11amz c4d c4f c4g c4p c4u cab caf cap car cat cb7 cba cbr cbt
cbz cc cct ccxml cdbcmsg cdda cdf cdkey cdmia cdmic cdmid cdmio cdmiq cdx cdxml cdy cer cfs cgm chat chm
chrt cif cii cil cla class clkk clkp clkt clkw clkx clp cmc cmdf cml cmp cmx cod com conf cpio cpp cpt
crd cre crl crt cryptonote csh csml csp css cst csv cu curl cww cxt cxx dae daf dart dataless davmount
dbk dcr dcurl dd2 ddd deb def deploy der dfac dgc dib dic dir dis dist distz djv djvu dll dmg dmp dms
dna doc docm docs docx dot dotm dotx dp dpg dra dsc dssc dtb dtd dts dtshd dump dv dvb dvi dwf dwg dxf
dxp dxr ecelp4800 ecelp7470 ecelp9600 ecma edm edx efif ei6 elc emf eml emma emz enc eol eot eps epub
es3 esa esf et3 etx eva evy exe exi ext ez ez2 ez3 f f4v f77 f90 fbs fcdt fcs fdf fe_launch fg5 fgd fh
fh4 fh5 fh7 fhc fig flac flc fli flo flv flw flx fly fm fnc for fpx frame fsc fst ftc fti fvi fvt fxp
fxpl fzs g2w g3 g3w gac gam gbr gca gdl gdoc gdraw geo gex ggb ggt ghf gif gim glb gltf gml gmx gnumeric
gph gpx gqf gqs gram gramps gre grv grxml gsf gsheet gslide gsm gtar gtm gtw gv gxf gxt gz gzip h h261
h263 h264 hal hbci hdf hdml heic heif hevc hh hlp hpgl hpid hps hqx htc htke htm html hvd hvp hvs i2g
icc ice icm ico ics ief ifb ifm iges igl igm igs igx iif imp ims in ink inkml install iota ipfix ipk irm
irp iso itp ivp ivu jad jam jar java jisp jlt jnlp joda jp2 jpe jpeg jpg jpgm jpgv jpm js jsf json
jsonml jsonp jspf kar karbon kfo kia kml kmz kne knp kon kpr kpt kpxx ksp ktr ktx ktz kwd kwt lasxml
latex lbd lbe les lha link66 list list3820 listafp lnk log lostxml lrf lrm ltf lvp lwp lzh m13 m14 m1v
m21 m2a m2v m3a m3u m3u8 m4a m4u m4v ma mac mads mag maker man map mar mathml mb mbk mbox mc1 mcd mcurl
md mdb mdi me mesh meta4 metalink mets mfm mft mgp mgz mid midi mie mif mime mj2 mjp2 mk3d mka mkd mks
mkv mlp mmd mmf mmr mng mny mobi mods mov movie mp1 mp2 mp21 mp2a mp3 mp4 mp4a mp4s mp4v mpa mpc mpe
mpeg mpega mpg mpg4 mpga mpkg mpm mpn mpp mpt mpv2 mpy mqv mqy mrc mrcx ms mscml mseed mseq msf msh msi
msl msty mts mus musicxml mvb mwf mxf mxl mxml mxs mxu n-gage n3 nb nbp nc ncx nfo ngdat nitf nlu nml
nnd nns nnw npx nsc nsf ntf nzb oa2 oa3 oas obd obj oda odb odc odf odft odg odi odm odp ods odt oga ogg
ogv ogx omdoc onepkg onetmp onetoc onetoc2 opf opml oprc org osf osfpvg otc otf otg oth oti otp ots ott
oxps oxt p p10 p12 p7b p7c p7m p7r p7s p8 pages pas paw pbd pbm pcap pcd pcf pcl pclxl pct pcurl pcx pdb
pdf pfa pfb pfm pfr pfx pgm pgn pgp php pic pict pkg pki pkipath plb plc plf pls pml png pnm pnt portpkg
pot potm potx ppa ppam ppd ppm pps ppsm ppsx ppt pptm pptx pqa prc pre prf ps psb psd psf pskcxml ptid
pub pvb pwn pya pyv qam qbo qfx qps qt qti qtif qwd qwt qxb qxd qxl qxt ra ram rar ras rat rcprofile rdf
rdz rep res rgb rif rip ris rl rlc rld rm rmi rmp rms rmvb rnc roa roff rp9 rpss rpst rq rs rsd rss rt
rtf rtx s s3m saf sbml sc scd scm scq scs scurl sda sdc sdd sdkd sdkm sdp sdw see seed sema semd semf
ser setpay setreg sfd-hdstx sfs sfv sgi sgl sgm sgml sh shar shf sid sig sil silo sis sisx sit sitx skd
skm skp skt sldm sldx slides slt sm smf smi smil smv smzip snd snf so spc spf spl spot spp spq
spreadsheets spx sql src srt sru srx ssdl sse ssf ssml st stc std stf sti stk stl str stw sub sus susp
sv4cpio sv4crc svc svd svg svgz swa swf swi sxc sxd sxg sxi sxm sxw t t3 taglet talk tao tar targa tcap
tcl teacher tei teicorpus tex texi texinfo text tfi tfm tga tgz thmx tif tiff tmo torrent tpl tpt tr tra
trm tsd tsv ttc ttf ttl twd twds txd txf txt u32 udeb ufd ufdl ulw ulx umj unityweb uoml uri uris urls
ustar utz uu uva uvd uvf uvg uvh uvi uvm uvp uvs uvt uvu uvv uvva uvvd uvvf uvvg uvvh uvvi uvvm uvvp
uvvs uvvt uvvu uvvv uvvx uvvz uvx uvz vcard vcd vcf vcg vcs vcx vis viv vob vor vox vrml vsd vsf vss vst
vsw vtu vxml w3d wad war wasm wav wax wbmp wbs wbxml wcm wdb wdp weba webm webp wg wgt wks wlpg wm wma
wmd wmf wml wmlc wmls wmlsc wmlscriptc wmv wmx wmz woff woff2 wpd wpl wps wqd wri wrl wsdl wspolicy wtb
wvx x32 x3d x3db x3dbz x3dv x3dvz x3dz xaml xap xar xbap xbd xbm xdf xdm xdp xdssc xdw xenc xer xfdf
xfdl xht xhtml xhvml xif xla xlam xlc xlf xlm xls xlsb xlsm xlsx xlt xltm xltx xlw xm xml xo xop xpi xpl
xpm xpr xps xpw xpx xsl xslt xsm xspf xul xvm xvml xwd xyz xz yaml yang yin z z1 z2 z3 z4 z5 z6 z7 z8
zaz zip zir zirz zmm
`
  .trim()
  .split(/\s+/);

/** The table's answers that mime-db does not give: it lacks the extension or prefers another type. */
const OWN_TYPES: Readonly<Record<string, string>> = {
  aac: 'audio/x-aac',
  abs: 'audio/x-mpeg',
  aim: 'application/x-aim',
  anx: 'application/annodex',
  art: 'image/x-jg',
  avs: 'video/avs-video',
  avx: 'video/x-rad-screenplay',
  axa: 'audio/annodex',
  axv: 'video/annodex',
  body: 'text/html',
  bwf: 'audio/wav',
  cdda: 'audio/x-aiff',
  cre: 'application/octet-stream',
  docs: 'application/vnd.google-apps.document',
  dv: 'video/x-dv',
  enc: 'application/octet-stream',
  fdf: 'application/vnd.fdf',
  flc: 'video/x-flic',
  fvi: 'video/isivideo',
  gslide: 'application/vnd.google-apps.presentation',
  gsm: 'audio/x-gsm',
  gzip: 'application/x-gzip',
  hdml: 'text/x-hdml',
  hevc: 'video/h265',
  jpgm: 'video/jpm',
  js: 'application/javascript',
  jsf: 'text/plain',
  jsonp: 'application/javascript',
  jspf: 'text/plain',
  mac: 'image/x-macpaint',
  mp1: 'audio/mpeg',
  mp4: 'video/mp4',
  mpa: 'audio/mpeg',
  mpega: 'audio/x-mpeg',
  mpg4: 'video/mp4',
  mpv2: 'video/mpeg2',
  mqv: 'video/quicktime',
  pcd: 'image/x-photo-cd',
  pict: 'image/pict',
  pnt: 'image/x-macpaint',
  ppa: 'application/vnd.ms-powerpoint',
  prc: 'application/x-mobipocket-ebook',
  qti: 'image/x-quicktime',
  qtif: 'image/x-quicktime',
  rat: 'application/rat-file',
  rt: 'text/richtext',
  slides: 'application/vnd.google-apps.presentation',
  spreadsheets: 'application/vnd.google-apps.spreadsheet',
  sql: 'application/x-sql',
  talk: 'text/x-speech',
  targa: 'image/x-targa',
  tgz: 'application/x-compressed-tar',
  ulw: 'audio/basic',
  wav: 'audio/x-wav',
  wlpg: 'application/x-wlpg-detect',
  wmlscriptc: 'application/vnd.wap.wmlscriptc',
  xfdf: 'application/vnd.adobe.xfdf',
  z: 'application/x-compress',
};

/**
 * The two fields read from a mime-db record; the media type itself is the record's key. Both are
 * optional: a type may name no source, and one without extensions adds nothing to the lookup.
 */
type Entry = { source?: string; extensions?: string[] };

/** mime-db's sources from the least to the most trusted; an entry without a source ranks before IANA. */
const SOURCES = ['nginx', 'apache', undefined, 'iana'];

/** The media type mime-db gives an extension: the one of the most trusted source, the first of equals. */
function mimeDbTypes(): Map<string, string> {
  // Several media types can claim one extension, so each extension keeps its best type so far
  // together with that type's rank, which later claims are measured against.
  const types = new Map<string, { type: string; rank: number }>();
  for (const [type, entry] of Object.entries(db as Record<string, Entry>)) {
    // The rank is the position in SOURCES: nginx 0, apache 1, no source 2, iana 3. A missing
    // source is found because undefined is itself an element of the list. A source not listed
    // there gets -1, so it loses to every listed one but still counts when nothing else claims the
    // extension.
    const rank = SOURCES.indexOf(entry.source);
    for (const extension of entry.extensions ?? []) {
      const known = types.get(extension);
      // The comparison is strict so that the first of equals stays: after an apache type (1), an
      // iana type (3) replaces it, while a second iana type (3 against 3) changes nothing. Among
      // equals the order of mime-db's file therefore decides, and with >= the last one would win
      // instead.
      if (!known || rank > known.rank) types.set(extension, { type, rank });
    }
  }
  // The ranks have done their work once every claim is seen, so only extension and type are passed
  // on.
  return new Map([...types].map(([extension, { type }]) => [extension, type]));
}

/** The table: each of the app's extensions with its own type, else mime-db's. */
export function mimeTable(): Record<string, string> {
  // Built once before the loop, since it walks the whole of mime-db.
  const fromDb = mimeDbTypes();
  // The entries come out in the order of EXTENSIONS, because an object keeps string keys as they
  // were inserted. Keys that are whole numbers are the exception and move to the front; "123" is
  // one, and it already leads the list. An extension listed twice would still give a single entry.
  return Object.fromEntries(
    EXTENSIONS.map((extension) => {
      // The own type wins even where mime-db has an answer: "js" gives application/javascript from
      // OWN_TYPES, while "pdf" has no entry there and takes mime-db's type.
      const type = OWN_TYPES[extension] ?? fromDb.get(extension);
      // Reached when neither source knows the extension, for instance after a mime-db update drops
      // it. It then needs an entry in OWN_TYPES or has to leave EXTENSIONS. The script builds the
      // table before it writes, so the existing file stays as it was.
      if (!type) throw new Error(`no media type for "${extension}"`);
      return [extension, type];
    }),
  );
}

/** One entry per line, so that a regenerated table diffs line by line. */
export function mimeTableJson(table: Record<string, string>): string {
  // JSON.stringify quotes and escapes both sides, which gives lines such as "pdf":
  // "application/pdf", indented by two spaces.
  const lines = Object.entries(table).map(
    ([extension, type]) => `  ${JSON.stringify(extension)}: ${JSON.stringify(type)}`,
  );
  // The commas go between the lines only, as JSON allows none after the last entry. The test
  // compares this exact text with the file, so a change to the spacing or to the final newline
  // also means writing the file again.
  return `{\n${lines.join(',\n')}\n}\n`;
}

// True only when this module is the script that was started; process.argv[1] may be relative or
// absent, hence the check and the resolve. The test imports this module, and without the condition
// that import would rewrite the table just before the test reads it, so the comparison could no
// longer show a stale file.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // The whole table is computed first, so an extension without a type stops the script before the
  // file is touched.
  const table = mimeTable();
  writeFileSync(resolve(MIME_TYPES_JSON), mimeTableJson(table));
  // Counts the finished table's keys, so the number is that of distinct extensions written.
  console.log(`${MIME_TYPES_JSON}: ${Object.keys(table).length} entries`);
}
