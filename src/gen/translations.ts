import { AppLocale } from './app_locale.js';

/** A text with named parameters, each written in place as `${name}`. */
export interface ParamText<P extends string> {
  readonly template: string;
  /** The names the text takes, so `tr` can require them and a link can hand them on. */
  readonly params: readonly P[];
}

type ParamNames<S extends string> = S extends `${string}\${${infer P}}${infer Rest}` ? P | ParamNames<Rest> : never;

const BRACED_PARAM = /\$\{(\w+)\}/g;

export function withParams<const S extends string>(template: S): ParamText<ParamNames<S>> {
  const params = [...template.matchAll(BRACED_PARAM)].map((m) => m[1] ?? '');
  return { template, params: params as ParamNames<S>[] };
}

export type Text = string | ParamText<string>;
/** Parameter values as readers pass them; a number is shown in its plain text form. */
export type TextParams = Readonly<Record<string, string | number>>;
export type TextFunction = (params: TextParams) => string;

const COUPON_RULES = [
  'I. Requisitos de elegibilidad',
  'Los cupones de esta plataforma solo pueden ser recibidos y utilizados por usuarios calificados que hayan completado su registro, verificado su identidad y mantengan un historial de pagos sin atrasos. Cada cupón queda vinculado a la cuenta que lo recibió y no puede cederse a terceros. La plataforma puede revisar la elegibilidad en cualquier momento y anular los cupones obtenidos de forma indebida, mediante información falsa o a través de cuentas duplicadas. Los usuarios con un préstamo vencido no pueden recibir nuevos cupones hasta ponerse al día con sus pagos pendientes.',
  '',
  'II. Reglas de uso',
  '1. Los cupones solo se aplican a los intereses del préstamo; no reducen el capital, la comisión por servicio, la comisión por prórroga ni los cargos por mora.',
  '2. Cada pedido admite un solo cupón, con un descuento del 5% al 25% sobre los intereses, según tu nivel crediticio y tu historial de pagos en la plataforma VELKARO. Los cupones no son acumulables entre sí, no pueden canjearse por dinero en efectivo ni transferirse a otra cuenta.',
  '3. Cada cupón tiene una fecha de vencimiento indicada en su tarjeta. Un cupón que no se utilice dentro de su plazo vence automáticamente al terminar ese día y no se volverá a emitir, aunque no haya llegado a utilizarse.',
  '',
  'III. Forma de utilización',
  '1. Pulsa "Obtener cupones" en la Zona de beneficios para recibir los cupones disponibles para tu cuenta; los cupones recibidos aparecen en la lista con su descuento y con su fecha de vencimiento.',
  '2. Al solicitar un préstamo, el cupón válido con el mayor descuento se aplica de forma automática en la página de confirmación, donde verás el monto del descuento antes de enviar tu solicitud.',
  '3. Revisa el monto a pagar antes de confirmar. El descuento se refleja en el monto total cuando pagas tu préstamo dentro del plazo; si el pedido se cancela, el cupón sigue disponible hasta su vencimiento.',
].join('\n');

/** Spanish built-in texts, in table order. */
export const esTexts = {
  networkErrorTip: 'No pudimos cargar el contenido.',
  networkErrorRetry: 'Reintentar',
  commonConfirm: 'Confirmar',
  commonSettings: 'Configuración',
  commonRetry: 'Reintentar',
  commonSearch: 'Buscar',
  commonSearchEmpty: 'No se encontró información coincidente',
  whatsappAbsent: 'WhatsApp no está instalado.',
  linkOpenFail: 'No se puede abrir el enlace.',
  commonCancel: 'Cancelar',
  commonCopied: 'Copiado',
  commonCopyFail: 'No se pudo copiar',
  errNetworkTimeout: 'Tiempo de conexión agotado, inténtalo de nuevo.',
  errNetworkDisconnected: 'Error de conexión.',
  errRequestCancelled: 'Solicitud cancelada.',
  errServiceUnknown: withParams('Error del servidor (${code}).'),
  errBadCertificate: 'Error de certificado.',
  errUnknown: 'Error desconocido.',
  errResponseFormat: 'Formato de respuesta no válido.',
  errServiceGeneric: 'Error del servidor.',
  loanFlowCompleted: 'Tus datos de solicitud están completos.',
  locationServiceOff: 'Activa el servicio de ubicación para continuar.',
  locationPermissionOff: 'Concede el permiso de ubicación en Configuración para continuar.',
  locationUnavailable: 'No se pudo obtener tu ubicación. Inténtalo de nuevo.',
  permissionCameraDenied: 'Se necesita el permiso de cámara para continuar.',
  permissionCameraGuide: 'Concede el permiso de cámara en Configuración para continuar.',
  startupDisclosureTitle: 'Declaración de divulgación de la APP',
  startupDisclosureContent: 'Antes de usar la aplicación, lea y confirme esta declaración de divulgación. Este es un texto provisional y se reemplazará más adelante.',
  guideSkip: 'Saltar',
  guideProtectedTitle: 'Datos Protegidos',
  guideProtectedDesc: 'Protegemos tu información personal mediante cifrado digital seguro.',
  guideTrustedTitle: 'Préstamos Seguros',
  guideTrustedDesc: 'Durante todo el proceso no habrá cobros ni gastos ocultos.',
  guideNext: 'Siguiente',
  guideLoginCta: 'Pulsa para iniciar sesión',
  loginSelectTypeHelo: 'Hola',
  loginSelectTypePleaseLogin: 'inicia sesión',
  loginSelectTypeDesc: 'Selecciona tu método de verificación a continuación:',
  loginSelectTypeSMS: 'Verificación por SMS',
  loginSelectTypeWhatsApp: 'Verificación por WhatsApp',
  loginSelectTypeVoice: 'Verificación por llamada',
  loginSelectTypePrivacyTip: 'He leído y acepto la ',
  loginSelectTypePrivacy: 'Política de Privacidad.',
  loginPrivacyTitle: 'Política de Privacidad',
  loginAgreementRequired: 'Primero acepta la Política de Privacidad.',
  loginDesc: withParams('Has seleccionado la verificación por ${type}.'),
  loginTypeSMS: 'SMS',
  loginTypeWhatsApp: 'WhatsApp',
  loginTypeVoice: 'llamada',
  loginSubmitBtn: 'Confirmar',
  loginIphoneHint: 'Ingresa tu teléfono',
  loginOtpHint: 'Ingresa tu código OTP',
  loginOtpGet: 'Obtener',
  loginOtpRetry: 'Reintentar',
  loginPhoneError: 'Número de teléfono inválido.',
  loginOtpError: 'Código incorrecto',
  loginLocationRequired: 'Activa la ubicación y concede el permiso de ubicación.',
  loginSendCodeFailed: 'No se pudo enviar el código, inténtalo de nuevo.',
  loginSubmitFailed: 'No se pudo iniciar sesión, inténtalo de nuevo.',
  tabHome: 'Inicio',
  tabBills: 'Pagos',
  tabMe: 'Perfil',
  homeDataProtection: 'Protección total para tus datos',
  homeAvailableAmount: 'Monto disponible',
  homeMaxAmountConfig: '5200',
  homeApplyLoan: 'Solicitud de crédito',
  homeBenefitZone: 'Zona de beneficios',
  homePenUnit: '(PEN)',
  homeServiceFee: withParams('Tarifa de servicio: ${amount}'),
  homeSaveCommission: withParams('Ahorra ${percent}% en comisiones.'),
  couponClaimTitle: 'Liberación de cupones',
  couponClaimDesc: 'Ya tienes tu cupón. Pulsa OK para canjearlo.',
  couponClaimOk: 'OK',
  couponClaimSuccess: '¡Cupón canjeado con éxito!',
  homeLoanStatusTitle: 'Estado de mis créditos',
  homeTotalPayable: 'Total a pagar',
  homeViewApplication: 'Ver solicitud de crédito',
  homeContractNo: 'Número de contrato',
  homePayDate: 'Fecha de pago',
  homeInterest: 'Interés del préstamo',
  homeOriginalPenalty: 'Comisión por mora original',
  homeDiscountPenalty: 'Comisión por mora con descuento',
  homeDiscountTip: withParams('Descuento del ${percent}% en tu comisión por mora.'),
  homePaymentLink: 'Enlace de pago',
  homeOpen: 'Abrir',
  homeCopy: 'Copiar',
  homeLoanInfo: 'Información del pedido',
  reloanBankCardHint: 'Ingresa 16 o 18 dígitos',
  reloanNoAmount: 'No hay monto de refinanciamiento disponible',
  meTitle: 'Perfil personal',
  meSubtitle: 'Espacio personal del usuario',
  meBankCardTitle: 'Tarjeta bancaria',
  meBankCardDesc: 'Agrega y administra tus tarjetas',
  meEnter: 'Ingresar',
  meBenefitsTitle: 'Zona de beneficios',
  meTerms: 'Términos y condiciones',
  meSupport: 'Atención al cliente',
  meLogout: 'Cerrar sesión',
  meLogoutConfirmTitle: '¿Cerrar sesión?',
  meLogoutConfirmMessage: '¿Estás seguro de que deseas cerrar sesión de tu cuenta?',
  feedbackReplyQuestionType: 'Tipo de problema',
  feedbackReplyContent: 'Contenido',
  feedbackReplyTitle: 'Respuesta',
  customerServiceDesc: 'ASISTENTE DE SOPORTE',
  customerServiceTimeTip: 'Lunes a sábado,',
  customerServiceTime: 'de 09:00 a 19:00 h.',
  customerServiceContactInfo: 'Datos de contacto',
  customerServiceWhatsApp: 'WhatsApp',
  customerServiceEmail: 'Correo electrónico',
  customerServiceFeedback: 'Quejas y comentarios',
  whatsAppTitle: 'Chat de WhatsApp',
  emailTitle: 'Chat de Correo',
  feedbackTitle: 'Quejas y comentarios',
  feedbackDesc: 'Sus opiniones nos ayudan a mejorar constantemente nuestro servicio.',
  feedbackImage: 'Agregar captura de pantalla',
  feedbackCamera: 'Cámara',
  feedbackAlbum: 'Galería',
  feedbackType: 'Tipo de reclamo',
  feedbackTypeHint: 'Seleccionar',
  feedbackInputHint: 'Escribe aquí tus comentarios…',
  feedbackSubmit: 'Enviar',
  feedbackSubmitSuccess: 'Enviado correctamente',
  feedbackUploadFail: 'No se pudo subir la imagen, inténtelo de nuevo',
  feedbackAwaitReply: 'Espere respuesta',
  feedbackReplyLable: 'Ver respuesta',
  smsCountdownSecondsIntConfig: '30',
  approvalPollingSecondsIntConfig: '10',
  homePollingSecondsIntConfig: '10',
  loanConfirmCountdownSecondsIntConfig: '3600',
  repayCountdownSecondsIntConfig: '3600',
  approvalShortWaitSecondsIntConfig: '30',
  loanPersonalDataTitle: 'Datos personales',
  loanProgress: withParams('Progreso: ${percent}'),
  loanGender: 'Género',
  loanEmail: 'Correo electrónico',
  loanEmailHint: 'Ingresar',
  loanBirthDate: 'Fecha de nacimiento',
  loanDayHint: 'dd',
  loanMonthHint: 'mm',
  loanYearHint: 'aaaa',
  loanAgeWarn: 'Debes ser mayor de 18 años para solicitar un préstamo.',
  loanConfirm: 'Confirmar',
  loanContactNavTitle: 'Datos del préstamo',
  loanContactSection: 'Datos de contacto',
  loanContact1: 'Contacto 1',
  loanContact2: 'Contacto 2',
  loanContact3: 'Contacto 3',
  loanSelectRelation: 'Seleccionar relación',
  loanFullName: 'Nombre completo',
  loanPhone: 'Número de teléfono',
  loanAddressSection: 'Datos de dirección',
  loanSelectAddress: 'Seleccionar domicilio',
  loanSelectAddressTitle: 'Seleccionar dirección',
  loanAddressDetailHint: 'Ingresar...',
  loanSelectProvince: 'Seleccionar provincia',
  loanSelectDistrict: 'Seleccionar distrito',
  loanIdentityNavTitle: 'Datos de identidad',
  loanIdentityFront: 'Carga el anverso del DNI',
  loanIdentityBack: 'Carga el reverso del DNI',
  loanIdentityBlur: 'Error de reconocimiento de DNI, por favor intenta nuevamente.',
  loanIdentityTipsTitle: 'Consejos de captura de DNI',
  loanIdentityTipsHint: 'Asegúrate de que el DNI esté completo, sin reflejos y con los datos legibles.',
  loanIdentityTipStandard: 'Estándar',
  loanIdentityTipGlare: 'Brillo fuerte',
  loanIdentityTipCut: 'Bordes cortados',
  loanIdentityExtracted: 'Datos extraídos automáticamente',
  loanIdentityFather: 'Primer Apellido',
  loanIdentityMother: 'Segundo Apellido',
  loanIdentityName: 'Prenombres',
  loanIdentityDocNo: 'Número de DNI/CE',
  loanIdentityCompleted: 'Datos completados',
  loanIdentityGoFace: 'Ir al reconocimiento facial',
  loanIdentityCameraHint: 'Coloca tu DNI dentro del recuadro y alinea los bordes antes de capturar la imagen.',
  loanIdentityOcrError: 'Por favor revisa tu identificación y vuelve a cargar la imagen.',
  liveFaceTitle: 'Verificación facial',
  liveFaceSafety: 'Vas a iniciar la verificación facial, solo para confirmar tu identidad.',
  liveFaceSkill: 'Consejos de captura facial',
  liveFaceSkillDesc: 'Coloca tu rostro frente a la cámara, con buena iluminación y sin accesorios que cubran tu rostro.',
  liveFaceConfirmar: 'Confirmar',
  liveFaceErrorTip2: 'Mejora la iluminación y quita los accesorios que cubren tu rostro.',
  liveFaceReintentar: 'Reintentar',
  liveFaceIphone: 'Verificación de teléfono',
  liveFaceSdkError: 'Ocurrió un error, inténtalo de nuevo.',
  liveFaceEventId: withParams('ID: ${eventId}'),
  liveFaceOtpTitle: 'Por favor, verifique',
  liveFaceOtpDesc: 'Se ha enviado tu código de verificación, ingrésalo abajo.',
  liveFaceOtpInputHint: 'Ingresa tu código OTP',
  liveFaceOtpError: 'Código incorrecto',
  liveFaceOtpObtener: 'Obtener código de verificación',
  liveFaceOtpNeedLogin: 'Debes iniciar sesión para verificar.',
  liveFaceOtpSendFailed: 'No se pudo enviar el código, inténtalo de nuevo.',
  liveFaceOtpSms: 'SMS',
  liveFaceOtpWhatsApp: 'WhatsApp',
  liveFaceOtpVoz: 'VOZ',
  faceTip: 'Solo validación del titular de la cuenta',
  faceBottomTip: 'Validación de seguridad en curso',
  loanConfirmNavTitle: 'Enviar para revisión',
  loanApprovalRate: 'de aprobación en',
  loanMontoLabel: 'Monto [S/]',
  loanPayDate: 'Fecha de pago',
  loanPayAmount: 'Monto a pagar',
  loanCreditAmount: 'Monto del crédito',
  loanInterest: 'Interés del préstamo',
  loanServiceFee: 'Comisión por servicio',
  loanServiceFeeDesc: 'Incluye garantía y gastos operativos.',
  loanDiscount: 'Monto del descuento',
  loanReceived: 'Cantidad recibida',
  loanTermDays: 'Plazo en días',
  loanApplyNow: 'Solicitar ahora',
  loanNoAmount: 'No hay monto disponible',
  loanBankMissing: 'Información bancaria incompleta, vuelve a vincular',
  loanLocationRequired: 'Se requiere permiso de ubicación para enviar la solicitud',
  loanDemurrage: 'Comisión por retraso',
  loanReviewNavTitle: 'En revisión',
  loanReviewResultNavTitle: 'Resultado de evaluación',
  loanReviewSection: 'Revisión de información',
  loanReviewWaitingShort: 'Espera unos minutos mientras evaluamos tu solicitud. Recibirás una notificación cuando esté lista.',
  loanReviewWaitingLong: 'Estamos realizando una revisión detallada de tu solicitud y el proceso podría tardar un poco más.',
  loanReviewRejected: 'Evaluación rechazada',
  loanReviewRejectedDesc: 'No se pudo tramitar tu solicitud. Completa los campos obligatorios, corrige tus datos y vuelve a intentarlo.',
  payResultNavTitle: 'Resultado de pago',
  payInTramite: 'Pago en trámite',
  payInTramiteDesc: 'El banco está tramitando tu operación y los fondos serán abonados en tu cuenta pronto.',
  payFailed: 'Pago fallido',
  payFailedSupportDesc: 'Fallo en el desembolso. Comunícate con atención al cliente para obtener más información.',
  payFailedBankDefault: 'Fallo en el desembolso. Verifica la información de tu tarjeta bancaria e inténtalo de nuevo.',
  paySuccess: 'Pago realizado',
  paySuccessDesc: 'Tu préstamo fue desembolsado. El dinero se abonará pronto en tu cuenta bancaria.',
  payContactSupport: 'Contactar con soporte',
  payModifyBank: 'Modificar datos bancarios',
  payViewOrder: 'Ver tu pedido',
  bankListTitle: 'Mi tarjeta bancaria',
  bankAddTitle: 'Agregar tarjeta bancaria',
  bankTitle: 'Datos bancarios',
  bankAddAccountHolder: 'Titular de la cuenta',
  bankAddBank: 'Banco',
  bankAddAccountType: 'Tipo de cuenta receptora',
  bankAddCci: 'CCI',
  bankAddCardNo: 'Número de tarjeta',
  bankAddCardNoError: 'Formato o longitud del número incorrectos.',
  bankAddSelect: 'Seleccionar',
  bankAddEnter: 'Ingresar',
  bankAddConfirm: 'Confirmar',
  bankAddSuccess: 'Tarjeta agregada con éxito',
  bankAddImportantLead: 'IMPORTANTE:',
  bankAddImportantMsg: 'La cuenta bancaria debe estar a tu nombre y coincidir con tu DNI.',
  bankAddYapeTip: 'Para recibir tus fondos más rápido, te recomendamos usar la billetera YAPE.',
  bankAddOtherBank: 'Elige otro banco',
  bankAddModifySame: 'La nueva tarjeta no puede ser idéntica a la actual.',
  bankDeleteMessage: 'Al eliminar esta tarjeta, dejará de estar disponible para recibir pagos. Ten en cuenta que esta acción no se puede deshacer.',
  bankDeleteSuccess: 'Tarjeta eliminada con éxito',
  couponTitle: 'Zona de beneficios',
  couponAvailableBalance: withParams('SALDO DISPONIBLE ${amount}'),
  couponExpirationDate: withParams('Válido hasta:${date}'),
  couponAmountReceived: 'Monto obtenido',
  couponOperationNumber: 'Número de operación',
  couponUsedCoupons: 'Cupón usado',
  couponDateUsed: 'Fecha de operación',
  couponCouponRules: 'Reglas del cupón',
  coupoImmediateUse: 'Utilizar ya',
  coupoGetCoupon: 'Obtener cupones',
  coupoNo: withParams('${sin} CUPONES DISPONIBLES. '),
  coupoSin: 'SIN',
  coupoNoDesc: 'Pulsa el botón de abajo para obtenerlos.',
  coupoUsedUpDesc: 'No hay cupones disponibles en este momento.',
  couponRulesTitle: 'Cupones de VELKARO',
  couponRulesContent: COUPON_RULES,
  billsApplyLoan: 'Solicitud de crédito',
  billsApplyLoanNull: 'Sin préstamo',
  billsApplyBanks: 'Datos de tu cuenta bancaria',
  billsProceedPay: 'Proceder con el pago',
  billsPay: 'Pagar',
  billsExtension: 'Prórroga',
  billsPaidAmount: 'Monto pagado',
  payDataNavTitle: 'Datos de pago',
  payPagoPendiente: 'PAGO PENDIENTE',
  payTimeRestante: 'Tiempo restante:',
  payMinuteUnit: 'min',
  paySecondUnit: 's',
  payDeadlineDate: 'Fecha límite de pago',
  payExtendEndDate: 'Fecha de fin de la prórroga',
  payExtendFee: 'Comisión por prórroga',
  payMoraFee: 'Cargo por mora',
  payOverdueWarn: 'Tu cuota está vencida y se generarán intereses moratorios. Paga ahora mismo.',
  payScheduleReloan: 'Agendar nuevo préstamo',
  payScheduleDialogTitle: 'AGENDAR',
  payScheduleDialogTitleTail: 'NUEVO CRÉDITO',
  payScheduleDialogDesc1: 'Salda tu préstamo y tu cupo crediticio aumentará al instante entre',
  payScheduleDialogDescAmountConfig: 'S/ 200 y S/ 1,000 (PEN).',
  payScheduleSuccessMsg: '¡Felicidades! Tu solicitud de renovación de préstamo ha sido agendada exitosamente. Por favor, realiza tus pagos a tiempo.',
  // Names that screen readers read out for controls that show no text of their own.
  a11yClose: 'Cerrar',
  a11yBack: 'Atrás',
  a11yCustomerService: 'Atención al cliente',
  a11yLoading: 'Cargando',
  a11yCapture: 'Capturar',
  a11yClear: 'Borrar',
  a11yRemove: 'Quitar',
  a11yViewImage: 'Ver imagen',
  a11yImagePreview: 'Vista previa de imagen',
  a11yImageUnavailable: 'Imagen no disponible',
  a11ySuggestions: 'Sugerencias',
  a11yDeleteCard: 'Eliminar tarjeta',
  a11yEditField: withParams('Editar ${field}'),
  a11yMonthMenu: withParams('Mes ${month}'),
  a11yYearMenu: withParams('Año ${year}'),
  // Document titles of the pages that show no title of their own.
  pageTitleGuide: 'Bienvenida',
  pageTitleSignIn: 'Iniciar sesión',
  pageTitleSignInCode: 'Código de verificación',
};

export type TextTable = typeof esTexts;
export type TextKey = keyof TextTable;
/** What a read of `K` takes after the key: the named parameters of a parameterised text, else nothing. */
export type ParamsArg<K extends TextKey> =
  TextTable[K] extends ParamText<infer P> ? [params: Readonly<Record<P, string | number>>] : [params?: undefined];

// A remote table decides what links point at, so expansion is bounded in depth, in count and in
// length: a cycle, a fan-out of links or a huge linked value must not hang or blow up every screen
// that shows the text. A value whose expansion would pass the length stays as written.
const MAX_LINK_DEPTH = 4;
const MAX_LINKS_PER_READ = 32;
export const MAX_EXPANDED_CHARS = 16 * 1024;

// "@:{key}", "@:key" (a dotted path ends on a word character, so a closing full stop stays text),
// "${name}", "$name".
const OVERRIDE_TOKEN = /@:\{([^{}]*)\}|@:(\w(?:[\w.]*\w)?)|\$\{(\w+)\}|\$([A-Za-z_]\w*)/g;

interface LinkBudget {
  remaining: number;
  /** Set once a linked text would make the value longer than it may be. */
  isOverLength?: boolean;
}

export interface TranslationsOptions {
  /** Key → plain override text; the built-in text shows for every key not in it. */
  readonly overrides?: ReadonlyMap<string, string>;
}

/** The Spanish table: built-in texts, with the remote overrides applied over them. */
export class Translations {
  readonly locale: AppLocale = AppLocale.es;
  readonly overrides: ReadonlyMap<string, string>;

  constructor({ overrides }: TranslationsOptions = {}) {
    this.overrides = overrides ?? new Map<string, string>();
  }

  /** The built-in text of a key of this table; none for any other name (prototype names included). */
  protected builtIn(key: string): Text | undefined {
    return Object.hasOwn(esTexts, key) ? esTexts[key as TextKey] : undefined;
  }

  /** The key's text with its parameters in place; an applied override wins over the built-in text. */
  text<K extends TextKey>(key: K, ...params: ParamsArg<K>): string {
    const given: TextParams = params[0] ?? {};
    return this.resolve(key, given, new Set(), { remaining: MAX_LINKS_PER_READ }, 0) ?? key;
  }

  /**
   * Lookup by name: the text of a plain key, a function of the parameters for a parameterised key,
   * none for a name the table lacks.
   */
  _flatMapFunction(key: string): string | TextFunction | undefined {
    const builtIn = this.builtIn(key);
    if (builtIn === undefined) return undefined;
    const read = (params: TextParams): string =>
      this.resolve(key, params, new Set(), { remaining: MAX_LINKS_PER_READ }, 0) ?? key;
    return typeof builtIn === 'string' ? read({}) : read;
  }

  /** The applied override of a key exactly as the remote table gave it, before any rendering. */
  overrideOf(key: string): string | undefined {
    return this.builtIn(key) === undefined ? undefined : this.overrides.get(key);
  }

  private resolve(
    key: string,
    params: TextParams,
    resolving: ReadonlySet<string>,
    budget: LinkBudget,
    depth: number,
  ): string | undefined {
    const builtIn = this.builtIn(key);
    if (builtIn === undefined) return undefined;
    // A key only sees the parameters it takes, whether the call or a link handed them.
    const own = typeof builtIn === 'string' ? {} : pick(params, builtIn.params);
    const override = this.overrides.get(key);
    if (override === undefined) return typeof builtIn === 'string' ? builtIn : fill(builtIn.template, own);
    const chain = new Set(resolving).add(key);
    const text = override.replace(
      OVERRIDE_TOKEN,
      (whole, bracedLink?: string, link?: string, bracedName?: string, name?: string): string => {
        const target = bracedLink ?? link;
        if (target !== undefined) {
          if (chain.has(target) || depth >= MAX_LINK_DEPTH || budget.remaining <= 0 || budget.isOverLength) return whole;
          // A target longer than the whole value may be is never expanded at all.
          if (this.writtenLength(target) > MAX_EXPANDED_CHARS) {
            budget.isOverLength = true;
            return whole;
          }
          budget.remaining -= 1;
          return this.resolve(target, params, chain, budget, depth + 1) ?? whole;
        }
        const param = bracedName ?? name;
        return param !== undefined && Object.hasOwn(own, param) ? String(own[param]) : whole;
      },
    );
    if (text.length > MAX_EXPANDED_CHARS) budget.isOverLength = true;
    return depth === 0 && budget.isOverLength ? override : text;
  }

  /** The length of a key's text before any expansion. */
  private writtenLength(key: string): number {
    const builtIn = this.builtIn(key);
    if (builtIn === undefined) return 0;
    return (this.overrides.get(key) ?? (typeof builtIn === 'string' ? builtIn : builtIn.template)).length;
  }
}

function pick(params: TextParams, names: readonly string[]): TextParams {
  const out: Record<string, string | number> = {};
  for (const name of names) {
    const value = params[name];
    if (value !== undefined && Object.hasOwn(params, name)) out[name] = value;
  }
  return out;
}

/** Puts the parameters into a built-in text; a missing one stays as written. */
function fill(template: string, params: TextParams): string {
  return template.replace(BRACED_PARAM, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}
