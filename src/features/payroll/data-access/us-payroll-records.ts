import {
  optNumber,
  readList,
  reqIsoDate,
  reqMap,
  reqString,
  optMap,
  type ServerMap,
} from '../../../shared/services/utils/map-readers';

/** The totals of a US payroll as the server formats them; the list shows the net pay text. */
export class UsPayrollTotalExport {
  constructor(
    public totalNet: string,
    public values: ServerMap,
  ) {}

  static fromMap(map: ServerMap): UsPayrollTotalExport {
    return new UsPayrollTotalExport(reqString(map, 'totalNet'), map);
  }
}

const items = (map: ServerMap, key: string) => readList(map, key, (item) => item);
const numberOrZero = (map: ServerMap, key: string) => optNumber(map, key) ?? 0;

/** One US payroll computed by the server. */
export class UsPayrollDto {
  id!: string;
  startDate!: Date;
  endDate!: Date;
  payday!: Date;
  totalExport!: ServerMap;
  ytdEmployeeTaxes = 0;
  ytdDeductions = 0;
  ytdContributions = 0;
  ytdEmployerTaxes = 0;
  earnings: ServerMap[] = [];
  notTaxedEarnings: ServerMap[] = [];
  perks: ServerMap[] = [];
  employeeTaxes: ServerMap[] = [];
  contributions: ServerMap[] = [];
  deductions: ServerMap[] = [];
  employerTaxes: ServerMap[] = [];
  paidVacation: ServerMap | null = null;
  paidSick: ServerMap | null = null;

  static fromMap(map: ServerMap): UsPayrollDto {
    const p = new UsPayrollDto();
    p.id = reqString(map, '_id');
    reqIsoDate(map, 'createdAt');
    p.startDate = reqIsoDate(map, 'startDate');
    p.endDate = reqIsoDate(map, 'endDate');
    p.payday = reqIsoDate(map, 'payday');
    p.totalExport = reqMap(map, 'totalExport');
    p.ytdEmployeeTaxes = numberOrZero(map, 'ytdEmployeeTaxes');
    p.ytdDeductions = numberOrZero(map, 'ytdDeductions');
    p.ytdContributions = numberOrZero(map, 'ytdContributions');
    p.ytdEmployerTaxes = numberOrZero(map, 'ytdEmployerTaxes');
    p.earnings = items(map, 'earnings');
    p.notTaxedEarnings = items(map, 'notTaxedEarnings');
    p.perks = items(map, 'perks');
    p.employeeTaxes = items(map, 'employeeTaxes');
    p.contributions = items(map, 'contributions');
    p.deductions = items(map, 'deductions');
    p.employerTaxes = items(map, 'employerTaxes');
    p.paidVacation = optMap(map, 'paidVacation');
    p.paidSick = optMap(map, 'paidSick');
    return p;
  }
}

/** One entry of the US payroll list. */
export class UsPayrollDtoCard {
  constructor(
    public id: string,
    public createdAt: Date,
    public startDate: Date,
    public endDate: Date,
    public payday: Date,
    public totalExport: UsPayrollTotalExport,
  ) {}

  static fromMap(map: ServerMap): UsPayrollDtoCard {
    return new UsPayrollDtoCard(
      reqString(map, '_id'),
      reqIsoDate(map, 'createdAt'),
      reqIsoDate(map, 'startDate'),
      reqIsoDate(map, 'endDate'),
      reqIsoDate(map, 'payday'),
      UsPayrollTotalExport.fromMap(reqMap(map, 'totalExport')),
    );
  }
}
