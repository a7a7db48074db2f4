// The home screen's own words, shared by the screen and its tests.

export const OFFLINE_TEXT = 'VOCÊ ESTÀ OFFLINE';
/**
 * `OFFLINE_WITHOUT_TRACKING_MESSAGE` spells this label out, so the two must change together.
 */
export const GO_ONLINE_TEXT = 'FICAR ONLINE';
export const GO_ONLINE_FAILED = 'Não foi possível ficar online. Tente novamente.';
/**
 * Shown for the driver's own go-offline and for the automatic one alike.
 */
export const GO_OFFLINE_FAILED = 'Não foi possível ficar offline. Tente novamente.';
/**
 * Shown when the map reports a refusal, just before the background dialog is asked for again.
 */
export const BACKGROUND_DENIED_MESSAGE = 'Sem a permissão de localização em segundo plano você não pode ficar online.';
/**
 * No dialog opens again after this failure, so the text itself has to point to the settings.
 */
export const BACKGROUND_BLOCKED_MESSAGE =
  'A localização em segundo plano está bloqueada para o KavuGO. Permita o acesso nas configurações do aparelho para ficar online.';
export const TRACKING_NOT_STARTED_MESSAGE = 'Não foi possível ativar o rastreamento da sua localização. Tente ficar online novamente.';
/**
 * Shown only when the request's `tell` is true; after a refusal or a failed start, one of the
 * messages above has already given the reason.
 */
export const OFFLINE_WITHOUT_TRACKING_MESSAGE =
  'Você está offline porque sua localização não pode ser acompanhada neste aparelho. Toque em FICAR ONLINE para permitir.';

export const SETTINGS_NOTICE_TEXT =
  'Para usar o KavuGO Driver você precisa habilitar e permitir o uso da sua localização. Acesse as configurações abaixo:';
export const OPEN_SETTINGS_TEXT = 'Abrir Configurações';
export const OPEN_SETTINGS_FAILED = 'Não foi possível abrir as configurações do aparelho';

export const TRACKING_TEXT = 'RASTREANDO CHAMADAS';
export const SEARCHING_GPS_TEXT = 'Procurando sinal GPS';

export const EARNINGS_CAPTION = 'FATURADO NO DIA';
export const EARNINGS_LOADING_LABEL = 'Carregando ganhos do dia';
export const EARNINGS_LOAD_FAILED = 'Não foi possível carregar os ganhos do dia';
export const DYNAMIC_FARE_TEXT = 'Corridas mais caras no momento: ';

export const INACTIVE_BADGE_TEXT = 'CONTA INATIVA';
export const INACTIVE_ALERT_TEXT =
  'Sua conta está inativa e você não pode receber chamadas, em caso de dúvidas entre em contato com o nosso suporte.';

export const NO_CAR_TITLE = 'Atenção!';
export const NO_CAR_TEXT = 'Não encontramos um carro ativo, cadastre um ou aguarde a aprovação para voltar as atividades';
export const NO_CAR_BUTTON = 'Ir para página de veículos';

export const FINISHING_LABEL = 'ENCERRANDO VIAGEM..';
export const ACCEPTING_LABEL = 'AGUARDE..';
export const STARTING_LABEL = 'INICIANDO VIAGEM..';

/**
 * The two button texts pair with the `onDeny` and `onAccept` answers that `useHomeDialogs`
 * supplies for each dialog.
 */
export type DialogTexts = { title: string; text: string; denyText: string; acceptText: string };

/**
 * Both buttons lead on to the overlay dialog; only `acceptText` also asks the system for the
 * permission.
 */
export const FINE_LOCATION_DIALOG: DialogTexts = {
  title: 'AVISO SOBRE LOCALIZAÇÃO',
  text: 'Este aplicativo utiliza dados de localização para oferecer corridas de passageiros próximos de você, permitir que o passageiro acompanhe seu trajeto até ele e acompanhar o trajeto da corrida. Ao ficar online, vamos precisar acessar sua localização mesmo quando o aplicativo estiver fechado ou sem utilização.',
  denyText: 'Cancelar',
  acceptText: 'OK',
};

/**
 * Either button closes it at once. The overlay permission's result is only logged, so it does not
 * hold up the way online.
 */
export const OVERLAY_DIALOG: DialogTexts = {
  title: 'SOBREPOSIÇÃO DO APLICATIVO',
  text: 'Este aplicativo pode se manter sobreposto aos outros apps, para visualizar chamadas e notificações quando estiver fechado. Deseja permitir a sobreposição?',
  denyText: 'Cancelar',
  acceptText: 'Permitir',
};

/**
 * Shares its title with `FINE_LOCATION_DIALOG`, so the title alone does not tell which of the two
 * is open. Accepting starts the tracking if it is off, and the driver goes online once the map
 * reports that it runs.
 */
export const BACKGROUND_LOCATION_DIALOG: DialogTexts = {
  title: 'AVISO SOBRE LOCALIZAÇÃO',
  text: 'Enquanto você estiver online, vamos monitorar sua localização para oferecer corridas próximas a você e mostrar o trajeto ao passageiro mesmo quando o aplicativo estiver fechado ou sem utilização.',
  denyText: 'Cancelar',
  acceptText: 'Ok',
};
