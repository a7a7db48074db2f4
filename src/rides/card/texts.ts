// What the ride card and panel say to the driver.

export const NEW_RIDE_TITLE = 'NOVA CORRIDA';
export const ACCEPT_TITLE = 'PEGAR CORRIDA';
export const START_TITLE = 'Iniciar';
export const CANCEL_TITLE = 'Cancelar';
export const FINISH_TITLE = 'Encerrar';
export const FINISHING_TITLE = 'Encerrando..';
export const GPS_TITLE = 'GPS';
export const CHAT_LABEL = 'Conversar com o passageiro';
export const REFERENCE_POINT_LABEL = 'Ponto de referência:';
export const CANCELLING_LABEL = 'CANCELANDO..';
/**
 * Toasted when accepting an offer ends in its error action; rejecting has no such text because a
 * failed reject stays silent.
 */
export const ACCEPT_FAILED_MESSAGE = 'Ocorreu um erro ao aceitar a viagem';
/**
 * Can follow the track warning in the same finish, since the two are checked one after the other.
 */
export const FINISH_FAILED_MESSAGE = 'Erro ao encerrar a viagem';

export const CANCEL_QUESTION = 'Deseja cancelar esta viagem?';
export const CANCEL_CONFIRM = 'Sim, desejo cancelar';
export const CANCEL_DENY = 'Não';

export const NAVIGATION_TITLE = 'Abrir navegação';
export const NAVIGATION_MESSAGE = 'Qual app você deseja abrir para navegação?';
export const NAVIGATION_CANCEL = 'Cancelar';
/**
 * Shown once the chosen app's links have all failed, not after the first.
 */
export const NAVIGATION_FAILED_MESSAGE = 'Não foi possível abrir o aplicativo de navegação.';
/**
 * Takes the place of the chooser when the ride yields neither coordinates nor an address.
 */
export const NO_DESTINATION_MESSAGE = 'Esta viagem não tem um destino para a navegação.';

export const UNREAD_MESSAGE_LABEL = 'Nova mensagem do passageiro';
