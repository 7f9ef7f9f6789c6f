package br.com.zelkora.tablet.sitef;

import java.util.Map;

/**
 * What a SiTef vendor's module gives the channel "integration_pos_sitef", in the channel's own shapes. This
 * build carries none ({@link SiTefModules}): the channel then answers "not implemented", which the app reads
 * as a terminal without SiTef.
 */
public interface SiTefTerminal {
    /**
     * Runs one sale-type operation of the SiTef software with the texts the app sends: "modalidade" and
     * "valor" ("775" and "0" ask for the device's data), "habilitarImpressao", "imprimirViaEstabelecimento",
     * "imprimirViaCliente". Answers once, from any thread, when the SiTef software is done: there is no time
     * limit.
     */
    void executeVenda(Map<String, String> arguments, Reply reply);

    /** The one answer of an operation. */
    interface Reply {
        /**
         * The operation's fields, as JSON values with text keys: "CODRESP" (text or number, "0" is success),
         * optionally "MENSAGEM", "NSU_HOST" or "134", "NSU_SITEF" or "133", "VIA_ESTABELECIMENTO" or "122",
         * "VIA_CLIENTE" or "121", and "TIPO_CAMPOS": a JSON text of an object from field-type code to a value
         * or a list of values (the device's data: "2450" manufacturer, "2451" model, "2453" version, "2455"
         * serial).
         */
        void fields(Map<String, ?> fields);

        /**
         * The operation could not run: {@code code} one of CANCELED (or CANCELLED), TIMEOUT, NOT_INITIALIZED,
         * NO_ACTIVITY, EXECUTION_ERROR, LAUNCH_ERROR (the app reads any other as 9999).
         */
        void failed(String code, String message);
    }
}
